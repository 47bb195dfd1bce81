// Runs the browser tests alone (arguments go to Playwright): builds the web
// app when its sources changed, starts the backend, drives Chromium.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { BROWSER_TESTS_BACKEND_ENV, bin, buildWeb, ensureChromium, freePort, root, say, startBackend } from './lib.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
buildWeb();
const port = await freePort();
const backend = await startBackend({ port, quiet: true, throwawayStore: true, env: BROWSER_TESTS_BACKEND_ENV });
let status = 1;
try {
  const args = process.argv.slice(2).map((a) => (a.startsWith('e2e/') ? a.slice(4) : a));
  status = spawnSync(bin('playwright'), ['test', ...args], {
    cwd: path.join(root, 'e2e'),
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, MIQALO_E2E_URL: backend.url, MIQALO_DATABASE_FILE: backend.databaseFile },
  }).status ?? 1;
} finally {
  await backend.stop();
}
say(status === 0 ? 'browser tests passed' : 'browser tests failed');
process.exit(status);
