// Builds the map page "findmosque.html" as one self-contained file: Leaflet's
// script and style (from the leaflet package, never a CDN) and the four page
// pictures inlined. Written to app/assets/, the one committed copy: the phones'
// builds take it from there, and web-public.mjs copies it into public/ for the
// web build. Run after changing the page or its pictures:
// `node app/scripts/build-findmosque.mjs`, and commit the output.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageDir = path.join(app, 'src', 'mosques', 'page');
const leafletDir = path.dirname(require.resolve('leaflet/dist/leaflet.js'));

const images = {};
for (const name of ['navigate', 'camiicon', 'mylocation', 'bounding']) {
  images[name] = `data:image/png;base64,${readFileSync(path.join(app, 'assets', `${name}@2x.png`)).toString('base64')}`;
}
// A literal "</script" or "</style" inside the inlined text would end its element early.
const safe = (text, tag) => text.replace(new RegExp(`</${tag}`, 'gi'), `<\\/${tag}`);

const html = readFileSync(path.join(pageDir, 'findmosque.template.html'), 'utf8')
  .replace('/*LEAFLET_CSS*/', () => safe(readFileSync(path.join(leafletDir, 'leaflet.css'), 'utf8'), 'style'))
  .replace('/*LEAFLET_JS*/', () => safe(readFileSync(path.join(leafletDir, 'leaflet.js'), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/m, ''), 'script'))
  .replace('/*PAGE_IMAGES*/', () => `var IMAGES = ${JSON.stringify(images)};`)
  .replace('/*PAGE_JS*/', () => safe(readFileSync(path.join(pageDir, 'page.js'), 'utf8'), 'script'));

mkdirSync(path.join(app, 'assets'), { recursive: true });
writeFileSync(path.join(app, 'assets', 'findmosque.html'), html);
console.log(`findmosque.html: ${(html.length / 1024).toFixed(0)} KB`);
