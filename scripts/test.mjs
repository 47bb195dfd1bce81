// `npm test`: install what is missing, then run the app's unit tests, the
// backend's tests and the browser tests, and end with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startPostgres } from './postgres.mjs';
import { lint, typecheck } from './checks.mjs';
import { BROWSER_TESTS_BACKEND_ENV, bin, buildWeb, ensureChromium, ensureInstalled, freePort, root, say, startBackend } from './lib.mjs';

const results = path.join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const add = (suite, passed, failed, skipped = 0) => {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  say(`[${suite}] ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
};
const readJson = (f) => {
  try {
    return JSON.parse(readFileSync(f, 'utf8'));
  } catch {
    return null;
  }
};

function jestSuite() {
  const out = path.join(results, 'app.json');
  const r = spawnSync(bin('jest'), ['--ci', '--silent', '--json', `--outputFile=${out}`], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  const j = readJson(out);
  if (!j) return add('app', 0, 1);
  // A suite that fails to load counts as a failure even without failing tests.
  add('app', j.numPassedTests, j.numFailedTests + j.numRuntimeErrorTestSuites, j.numPendingTests);
  if (r.status !== 0 && j.numFailedTests === 0 && j.numRuntimeErrorTestSuites === 0) add('app (exit)', 0, 1);
}

async function vitestSuite() {
  const out = path.join(results, 'backend.json');
  // The store's tests run on PostgreSQL too when a server can be started here.
  const pg = process.env.MIQALO_TEST_DATABASE_URL ? null : await startPostgres();
  const pgEnv = pg === null ? {} : pg.url ? { MIQALO_TEST_DATABASE_URL: pg.url } : { MIQALO_TEST_POSTGRES_REASON: pg.reason };
  if (pg && !pg.url) say(`[backend] PostgreSQL store tests will be skipped: ${pg.reason}`);
  let r;
  try {
    r = spawnSync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${out}`], {
      cwd: path.join(root, 'backend'),
      stdio: 'inherit',
      env: { ...process.env, CI: '1', ...pgEnv },
    });
  } finally {
    pg?.stop?.();
  }
  const j = readJson(out);
  if (!j) return add('backend', 0, 1);
  const failedSuites = (j.testResults ?? []).filter((s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0).length;
  add('backend', j.numPassedTests, j.numFailedTests + failedSuites, j.numPendingTests + (j.numTodoTests ?? 0));
  if (r.status !== 0 && j.numFailedTests === 0 && failedSuites === 0) add('backend (exit)', 0, 1);
}

// The generated Android and iOS projects: permissions, sounds, usage texts.
async function nativeSuite() {
  const { prebuild, checks } = await import(pathToFileURL(path.join(root, 'scripts', 'native-check.mjs')).href);
  let results;
  try {
    results = checks(prebuild());
  } catch (e) {
    say(`[native] ${e.message ?? e}`);
    return add('native', 0, 1);
  }
  for (const [name, ok, detail] of results.filter((r) => !r[1])) say(`[native] FAIL ${name}${detail ? ` (${detail})` : ''}`);
  const failed = results.filter((r) => !r[1]).length;
  add('native', results.length - failed, failed);
}

async function browserSuite() {
  const chromium = ensureChromium();
  if (!chromium) return add('browser', 0, 1);
  buildWeb();
  const port = await freePort();
  const backend = await startBackend({ port, quiet: true, throwawayStore: true, env: BROWSER_TESTS_BACKEND_ENV });
  const out = path.join(results, 'e2e.json');
  try {
    spawnSync(bin('playwright'), ['test'], {
      cwd: path.join(root, 'e2e'),
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, MIQALO_E2E_URL: backend.url, MIQALO_DATABASE_FILE: backend.databaseFile, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
    });
  } finally {
    await backend.stop();
  }
  const j = readJson(out);
  if (!j) return add('browser', 0, 1);
  const s = j.stats ?? {};
  add('browser', (s.expected ?? 0) + (s.flaky ?? 0), s.unexpected ?? 0, s.skipped ?? 0);
  if ((j.errors ?? []).length) add('browser (errors)', 0, j.errors.length);
}

try {
  ensureInstalled();
} catch (e) {
  say(String(e.message ?? e));
  say('0 passed, 1 failed');
  process.exit(1);
}
// Type and lint errors fail the run like a failing suite does.
for (const check of [...typecheck(), ...lint()]) add(check.label, check.ok ? 1 : 0, check.ok ? 0 : 1);
jestSuite();
await nativeSuite();
await vitestSuite();
try {
  await browserSuite();
} catch (e) {
  say(`[browser] ${e.message ?? e}`);
  add('browser', 0, 1);
}
say(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(totals.failed ? 1 : 0);
