// The web build serves the map page beside the app: Expo copies public/ into
// every web export and the dev server serves it. The page is committed once,
// in assets/ (where the phones' builds take it from); this puts the copy in
// public/ before a web export or dev server. `node app/scripts/web-public.mjs`
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = ['findmosque.html'];

/** Copies the pages that the web build serves from assets/ into public/. */
export function copyWebPages() {
  mkdirSync(path.join(app, 'public'), { recursive: true });
  for (const page of PAGES) copyFileSync(path.join(app, 'assets', page), path.join(app, 'public', page));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) copyWebPages();
