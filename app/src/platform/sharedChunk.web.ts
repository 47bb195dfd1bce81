// The build (scripts/defer-shared-chunk.mjs) takes the chunk of modules that
// the chunks loaded on demand share out of the first load and names it in a
// <meta>, with the chunks that need none of it. Every other chunk loaded on
// demand waits for it first: its modules are only defined there.
type LoadBundle = (path: string) => Promise<void>;

function meta(doc: Document | undefined, name: string): string | null {
  return doc?.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
}

function deferSharedChunk(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const doc = g.document as Document | undefined;
  const shared = meta(doc, 'miqalo-shared-chunk');
  const key = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  const independent = new Set((meta(doc, 'miqalo-independent-chunks') ?? '').split(' ').filter(Boolean));
  let first: Promise<void> | null = null;
  const withShared: LoadBundle = (path) => {
    if (independent.has(path)) return load(path);
    // A failed fetch (offline) is tried again by the next chunk's load.
    first ??= load(shared).catch((error: unknown) => {
      first = null;
      throw error;
    });
    return first.then(() => load(path));
  };
  g[key] = withShared;
}

deferSharedChunk();
