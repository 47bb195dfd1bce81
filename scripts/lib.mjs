// Orchestration shared by `npm start`, `npm test` and `npm run bench`.
// Plain Node with no dependencies: it runs before anything is installed.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, readdirSync, statSync, mkdirSync, mkdtempSync, accessSync, constants, rmSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWeb } from './compress-web.mjs';
import { copyWebPages } from '../app/scripts/web-public.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

export function say(line) {
  process.stdout.write(`${line}\n`);
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${r.status}`);
}

function lockHash() {
  const lock = path.join(root, 'package-lock.json');
  const h = createHash('sha256');
  for (const f of ['package.json', 'app/package.json', 'backend/package.json', 'e2e/package.json', 'package-lock.json']) {
    const p = path.join(root, f);
    if (existsSync(p)) h.update(readFileSync(p));
  }
  return existsSync(lock) ? h.digest('hex') : null;
}

/** Installs the workspaces' packages when they are missing or the lock changed. */
export function ensureInstalled() {
  const stamp = path.join(root, 'node_modules', '.miqalo-installed');
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want && existsSync(bin('expo'))) return;
  say('Installing packages (npm ci)…');
  run('npm', [want ? 'ci' : 'install', '--no-audit', '--no-fund', '--loglevel=error']);
  writeFileSync(stamp, lockHash() ?? '');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      /* not here */
    }
  }
  return null;
}

/** The Chromium that drives the browser tests: CHROMIUM_PATH, else `chromium` on PATH, else Debian's package. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    say("Installing Debian's chromium (apt-get)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    return onPath('chromium') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  }
  say('Chromium was not found: install it, or set CHROMIUM_PATH to a Chromium executable, to run the browser tests.');
  return null;
}

function walk(dir, out) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const p = path.join(dir, name);
    const s = statSync(p);
    if (s.isDirectory()) walk(p, out);
    else if (!/\.test\.tsx?$/.test(name)) out.push(`${path.relative(root, p)}:${s.size}:${s.mtimeMs}`);
  }
}

/** Builds the web app into app/dist unless the last build is of the same sources. */
export function buildWeb({ force = false } = {}) {
  const files = [];
  for (const d of ['app/src', 'app/assets']) walk(path.join(root, d), files);
  for (const f of ['app/index.ts', 'app/app.config.ts', 'app/babel.config.js', 'app/package.json', 'app/metro.config.js', 'scripts/pwa.mjs', 'scripts/compress-web.mjs', 'app/scripts/web-public.mjs']) {
    const p = path.join(root, f);
    if (existsSync(p)) files.push(`${f}:${statSync(p).size}:${statSync(p).mtimeMs}`);
  }
  const hash = createHash('sha256').update(files.sort().join('\n')).digest('hex');
  const dist = path.join(root, 'app', 'dist');
  const stamp = path.join(dist, '.miqalo-build');
  const fresh = () => !force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash;
  if (fresh()) return;
  // One build at a time: parallel runs wait for the one in progress, then
  // find its result; the finished build replaces dist/ in one rename.
  const lock = path.join(root, 'app', '.dist-lock');
  const deadline = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() > deadline) rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  try {
    if (fresh()) return;
    say('Building the web app…');
    const out = path.join(root, 'app', `.dist-${process.pid}`);
    rmSync(out, { recursive: true, force: true });
    // The map page, committed once in assets/, reaches the build through public/.
    copyWebPages();
    // An empty service URL makes the browser app talk to the origin that served it;
    // --clear because Metro's cache would keep the build settings of an earlier build.
    run(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', out], {
      cwd: path.join(root, 'app'),
      env: { ...process.env, MIQALO_SERVICE_URL: process.env.MIQALO_SERVICE_URL ?? '', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    run(process.execPath, [path.join(root, 'scripts', 'defer-shared-chunk.mjs'), out], { cwd: root });
    run(process.execPath, [path.join(root, 'scripts', 'pwa.mjs'), out], { cwd: root });
    // Pre-compressed twins (of the worker and manifest too), sent by content negotiation.
    compressWeb(out);
    writeFileSync(path.join(out, '.miqalo-build'), hash);
    rmSync(dist, { recursive: true, force: true });
    renameSync(out, dist);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Compiles the backend into backend/dist unless the last build is of the same sources. */
export function buildBackend() {
  const files = [];
  walk(path.join(root, 'backend', 'src'), files);
  for (const f of ['backend/tsconfig.json', 'backend/tsconfig.build.json', 'backend/package.json']) {
    const p = path.join(root, f);
    if (existsSync(p)) files.push(`${f}:${statSync(p).size}:${statSync(p).mtimeMs}`);
  }
  const hash = createHash('sha256').update(files.sort().join('\n')).digest('hex');
  const dist = path.join(root, 'backend', 'dist');
  const stamp = path.join(dist, '.miqalo-build');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  say('Compiling the backend…');
  rmSync(dist, { recursive: true, force: true });
  run(bin('tsc'), ['-p', 'tsconfig.build.json'], { cwd: path.join(root, 'backend') });
  writeFileSync(stamp, hash);
}

/** The command that runs the compiled backend (node, not a TypeScript loader). */
export const backendMain = path.join(root, 'backend', 'dist', 'main.js');

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Every browser of the browser tests comes from 127.0.0.1, so the limit per
// address would count the whole suite as one client and answer 429 once it
// runs several workers. The limit has its own tests in the backend's suite.
export const BROWSER_TESTS_BACKEND_ENV = { MIQALO_RATE_LIMIT_PER_ADDRESS: '0' };

/**
 * Starts the compiled backend (one worker unless told) serving the web build;
 * resolves once it answers. With `throwawayStore` its database is a new file,
 * removed when it stops, and `databaseFile` names it (for operator commands
 * run against it).
 */
export async function startBackend({ port, quiet = false, env = {}, throwawayStore = false }) {
  buildBackend();
  const storeDir = throwawayStore ? mkdtempSync(path.join(tmpdir(), 'miqalo-backend-')) : null;
  const databaseFile = storeDir ? path.join(storeDir, 'miqalo.sqlite') : null;
  const child = spawn(process.execPath, [backendMain], {
    cwd: path.join(root, 'backend'),
    env: {
      ...process.env,
      MIQALO_WORKERS: '1',
      PORT: String(port),
      MIQALO_WEB_ROOT: path.join(root, 'app', 'dist'),
      ...(databaseFile ? { MIQALO_DATABASE_FILE: databaseFile, MIQALO_DATABASE_URL: '' } : {}),
      ...env,
    },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) {
      if (storeDir) rmSync(storeDir, { recursive: true, force: true });
      throw new Error(`the backend stopped with code ${child.exitCode}`);
    }
    try {
      const r = await fetch(`${url}/`, { method: 'GET' });
      if (r.status < 500) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('the backend did not start within 120 s');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  const stopped = new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await stopped;
    if (storeDir) rmSync(storeDir, { recursive: true, force: true });
  };
  return { child, url, databaseFile, stop };
}

export { run, bin, execFileSync };
