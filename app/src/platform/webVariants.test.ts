// The browser's bundler reads `./X` from X.web.tsx as X.web.tsx itself, so a
// browser variant that takes values from its own name imports itself (and
// its exports come back undefined or recurse). Types are erased and may.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

function webVariants(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) webVariants(p, found);
    else if (/\.web\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) found.push(p);
  }
  return found;
}

/** The value imports and re-exports of `file` that name its own base name. */
function selfImports(file: string, text: string): string[] {
  const base = path.basename(file).replace(/\.web\.tsx?$/, '');
  const statements = text.match(/^(?:import|export)\b[^;]*?\bfrom\s+['"][^'"]+['"]/gms) ?? [];
  return statements.filter((s) => {
    const from = /from\s+['"]([^'"]+)['"]$/.exec(s)?.[1];
    if (from !== `./${base}`) return false;
    return !/^(?:import|export)\s+type\b/.test(s);
  });
}

describe('browser variants', () => {
  it('tells a value import of the own name from a type import', () => {
    const file = '/x/PagingList.web.tsx';
    expect(selfImports(file, "import type { A } from './PagingList';\nexport type { A } from './PagingList';")).toEqual([]);
    expect(selfImports(file, "import { pageAt, type A } from './PagingList';")).toHaveLength(1);
    expect(selfImports(file, "export {\n  pageAt,\n} from './PagingList';")).toHaveLength(1);
    expect(selfImports(file, "import { x } from './PagingListItem';")).toEqual([]);
  });

  it('take no values from their own name', () => {
    const files = webVariants(SRC);
    expect(files.length).toBeGreaterThan(5);
    const found = files.flatMap((f) => selfImports(f, readFileSync(f, 'utf8')).map((s) => `${path.relative(SRC, f)}: ${s}`));
    expect(found).toEqual([]);
  });
});
