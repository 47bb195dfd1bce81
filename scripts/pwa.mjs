// The web build as an installable progressive web app: a web app manifest,
// the app's icons, and a service worker (Workbox) that precaches every file
// of the build, so that a reload without network still starts the app; the
// app keeps its own stored days. Service requests (POST) never pass through
// the worker's caches. Run on a finished `expo export` folder:
//   node scripts/pwa.mjs <dist>
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const THEME_COLOR = '#6565e7';
export const SERVICE_WORKER = 'sw.js';
const REGISTER = 'register-sw.js';

const manifest = {
  name: 'Miqalo',
  short_name: 'Miqalo',
  description: 'Prayer times, qibla, mosques and religious days',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  background_color: THEME_COLOR,
  theme_color: THEME_COLOR,
  icons: [
    { src: '/pwa/icon-256.png', sizes: '256x256', type: 'image/png', purpose: 'any' },
    { src: '/pwa/icon-1024.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' },
  ],
};

// A file of its own rather than an inline script, so a Content-Security-Policy
// of script-src 'self' lets it run. The new worker takes over as soon as it is
// installed (skipWaiting, clientsClaim): a new build is what the next load gets.
const register = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function () {});
  });
}
`;

function patchIndex(dist) {
  const file = path.join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    '<link rel="apple-touch-icon" href="/pwa/icon-256.png" />',
    // Without it the browser asks for /favicon.ico, which the build has not.
    '<link rel="icon" type="image/png" href="/pwa/icon-256.png" />',
    `<script src="/${REGISTER}" defer></script>`,
  ].join('\n    ');
  html = html.replace('</head>', `  ${head}\n  </head>`);
  writeFileSync(file, html);
}

/** Adds the manifest, icons and service worker to the build in `dist`; answers the precache's file count and bytes. */
export async function makePwa(dist) {
  mkdirSync(path.join(dist, 'pwa'), { recursive: true });
  copyFileSync(path.join(root, 'app', 'assets', 'logo.png'), path.join(dist, 'pwa', 'icon-256.png'));
  copyFileSync(path.join(root, 'app', 'assets', 'icon.png'), path.join(dist, 'pwa', 'icon-1024.png'));
  writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(path.join(dist, REGISTER), register);
  patchIndex(dist);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2,mp3,m4a,wav,mp4}'],
    globIgnores: [SERVICE_WORKER, 'metadata.json', '**/*.map'],
    swDest: path.join(dist, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The alarm sounds and sky pictures are the largest files; keep them all.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash change with their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    // A reload of an app route is the app's page; nothing else is routed, so
    // service requests go to the network untouched.
    navigateFallback: '/index.html',
    // The service's own pages (the about page's links, the advertisement frame) are not the app.
    navigateFallbackDenylist: [/^\/pages\//, /^\/ads\//, /^\/content\//],
  });
  for (const w of warnings) console.warn(`[pwa] ${w}`);
  return { count, size };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('Usage: node scripts/pwa.mjs <web build folder>');
    process.exit(1);
  }
  const { count, size } = await makePwa(path.resolve(dist));
  writeFileSync(path.join(path.resolve(dist), '.miqalo-precache.json'), `${JSON.stringify({ files: count, bytes: size })}\n`);
  console.log(`[pwa] precache: ${count} files, ${(size / 1024 / 1024).toFixed(2)} MB`);
}
