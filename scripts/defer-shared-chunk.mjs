// Expo's web export puts every module that two chunks loaded on demand share
// into one "__common" chunk and loads it with the first screen. Here its
// script tag becomes a <meta> naming it, with a second <meta> listing the
// chunks that need none of its modules (the language tables, for one). The
// app (app/src/platform/sharedChunk.web.ts) fetches it before the first chunk
// loaded on demand that needs it, so the first screen loads only what it runs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const CHUNKS = '/_expo/static/js/web/';

// Per module of a chunk: its id, the ids it requires, and those it imports
// on demand (`import()` compiles to a call with `d.paths`).
function modulesOf(code) {
  const modules = [];
  for (const piece of code.split('__d(function').slice(1)) {
    const end = piece.match(/\},(\d+),(\[[\d,]*\]|\{.*\})\);?\s*$/s);
    if (!end) continue;
    const map = end[2].startsWith('[')
      ? JSON.parse(end[2])
      : Object.entries(JSON.parse(end[2]))
          .filter(([k]) => k !== 'paths')
          .reduce((a, [k, v]) => ((a[Number(k)] = v), a), []);
    const onDemand = [...piece.matchAll(/\(d\[(\d+)\],d\.paths\)/g)].map((m) => map[Number(m[1])]);
    const sync = new Set([...piece.matchAll(/\br\(d\[(\d+)\]\)(?!\(d\[\d+\],d\.paths\))/g)].map((m) => map[Number(m[1])]));
    modules.push({ id: Number(end[1]), requires: [...sync].filter((v) => typeof v === 'number'), onDemand });
  }
  return modules;
}

/** Rewrites <dist>/index.html; returns the deferred chunk's path, or null when the build has none. */
export function deferSharedChunk(dist) {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = new RegExp(`<script src="(${CHUNKS.replaceAll('/', '\\/')}__common-[0-9a-f]+\\.js)" defer></script>`);
  const m = html.match(tag);
  if (!m) return null;
  const dir = path.join(dist, CHUNKS);
  const shared = new Set(modulesOf(readFileSync(path.join(dist, m[1]), 'utf8')).map((x) => x.id));
  const independent = [];
  const wrong = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js') && !n.startsWith('__'))) {
    const modules = modulesOf(readFileSync(path.join(dist, CHUNKS, name), 'utf8'));
    if (modules.some((x) => x.requires.some((id) => shared.has(id)))) continue;
    independent.push(CHUNKS + name);
    // A module of the shared chunk has no chunk of its own to wait on: imported
    // on demand from a chunk that does not wait for the shared one (the first
    // chunk, for one), it would be required before that came.
    const bad = modules.flatMap((x) => x.onDemand).filter((id) => shared.has(id));
    if (bad.length) wrong.push(`${name} (${bad.join(', ')})`);
  }
  if (wrong.length) throw new Error(`modules of the shared chunk imported on demand, in ${wrong.join('; ')}: import them statically or hand them over`);
  const metas =
    `<meta name="miqalo-shared-chunk" content="${m[1]}" />` +
    `<meta name="miqalo-independent-chunks" content="${independent.join(' ')}" />`;
  writeFileSync(file, html.replace(tag, metas));
  return m[1];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chunk = deferSharedChunk(path.resolve(process.argv[2]));
  console.log(chunk ? `[shared chunk] loaded on demand: ${chunk}` : '[shared chunk] none');
}
