// The floor: a bare Expo web app on the same expo, react-native,
// react-native-web and react versions showing one <Text>, generated and built
// in a scratch folder. `npm run bench` loads it beside Miqalo in the same
// browser and prints Miqalo / floor ratios, so the figures say how far the
// app is from what the platform itself costs on this machine today.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { compressWeb } from './compress-web.mjs';

const SIX_HOURS_MS = 6 * 3600_000;
const START_MS = 30 * 60_000;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Chrome DevTools' "Slow 3G" preset.
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };

function versionOf(root, name) {
  return JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** Writes and builds the floor app under <root>/.bench-floor; returns its web build folder. */
export function buildFloor(root) {
  const dir = path.join(root, '.bench-floor');
  const deps = {};
  for (const name of ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime']) deps[name] = versionOf(root, name);
  const files = {
    'package.json': JSON.stringify({ name: 'miqalo-bench-floor', private: true, main: 'index.js', dependencies: deps }, null, 2),
    'app.json': JSON.stringify({ expo: { name: 'Floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }, null, 2),
    'babel.config.js': "module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // The workspace's packages, not a second install.
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      "registerRootComponent(function Floor() { return <Text testID=\"floor-text\">Floor</Text>; });",
      '',
    ].join('\n'),
  };
  const hash = createHash('sha256').update(JSON.stringify(files)).digest('hex');
  const dist = path.join(dir, 'dist');
  const stamp = path.join(dist, '.floor-build');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return dist;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_PATH: path.join(root, 'node_modules') },
  });
  if (r.status !== 0) throw new Error(`the floor build exited with ${r.status}`);
  compressWeb(dist);
  writeFileSync(stamp, hash);
  return dist;
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8', '.css': 'text/css', '.json': 'application/json', '.ico': 'image/x-icon', '.png': 'image/png' };

/** Serves a build folder the way the backend serves the app: compressed twins by negotiation. */
export function serveFolder(dir) {
  const server = createServer((req, res) => {
    let rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (rel.endsWith('/')) rel += 'index.html';
    const file = path.join(dir, path.normalize(rel));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    const headers = { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', vary: 'accept-encoding' };
    let body = file;
    if (/\bbr\b/.test(accept) && existsSync(`${file}.br`)) [body, headers['content-encoding']] = [`${file}.br`, 'br'];
    else if (/\bgzip\b/.test(accept) && existsSync(`${file}.gz`)) [body, headers['content-encoding']] = [`${file}.gz`, 'gzip'];
    res.writeHead(200, headers).end(readFileSync(body));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, dir, stop: () => new Promise((done) => server.close(done)) });
    });
  });
}

function jsSizes(distDir, pathnames) {
  let raw = 0;
  let gz = 0;
  for (const p of pathnames) {
    const file = path.join(distDir, p);
    if (!existsSync(file)) continue;
    const b = readFileSync(file);
    raw += b.length;
    gz += gzipSync(b, { level: 9 }).length;
  }
  return { raw, gz };
}

function allJs(distDir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(path.relative(distDir, p));
    }
  };
  // The application's chunks (not the service worker's files).
  const js = path.join(distDir, '_expo', 'static', 'js');
  if (existsSync(js)) walk(js);
  return out;
}

// One load in a fresh context: time from navigation to the target's first
// useful element, and the scripts the page had fetched by then.
async function oneLoad(browser, target, { cpu = 1, network = null, clock = false } = {}) {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: target.zone, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript(({ selector, pattern, storage }) => {
      if (storage) localStorage.setItem(storage.key, storage.value);
      const re = new RegExp(pattern);
      const seen = () => {
        const el = document.querySelector(selector);
        if (el && re.test(el.textContent ?? '')) {
          window.__benchDrawnAt = performance.now();
          return true;
        }
        return false;
      };
      new MutationObserver((_, obs) => seen() && obs.disconnect()).observe(document, { subtree: true, childList: true, characterData: true });
    }, { selector: target.selector, pattern: target.pattern, storage: target.storage ?? null });
    if (clock) await page.clock.install();
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__benchDrawnAt === 'number', null, { timeout: 120_000 });
    // The scripts whose fetch began before that moment (resource timing).
    const { at, scripts } = await page.evaluate(() => ({
      at: window.__benchDrawnAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime < window.__benchDrawnAt)
        .map((e) => new URL(e.name).pathname),
    }));
    let heap = null;
    if (clock) {
      await page.waitForLoadState('load');
      const used = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      // The first half hour is the start: chunks and data fetched after the
      // first showing (about 3.5 MB within the first minute, then settling).
      // It is reported on its own; growth is counted from its end, so a
      // one-time load is not read as a leak.
      await page.clock.runFor(10_000);
      const started = await used();
      await page.clock.runFor(START_MS - 10_000);
      const before = await used();
      await page.clock.runFor(SIX_HOURS_MS);
      heap = { started, before, after: await used() };
    }
    return { at, scripts, heap };
  } finally {
    await context.close();
  }
}

// The main thread's CPU time (thread time) from navigation to the first
// useful element: the page stops in the debugger at that moment while the
// figure is read, so nothing after it counts. Unlike the wall-clock rows it
// leaves out the time other processes take the CPU away, so it moves little
// on a busy machine.
async function oneCpuLoad(browser, target) {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: target.zone, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await cdp.send('Debugger.enable');
    const measured = new Promise((resolve, reject) => {
      cdp.on('Debugger.paused', () => {
        cdp
          .send('Performance.getMetrics')
          .then(({ metrics }) => {
            resolve(metrics.find((m) => m.name === 'ThreadTime').value * 1000);
            return cdp.send('Debugger.resume');
          })
          .catch(reject);
      });
    });
    await page.addInitScript(({ selector, pattern, storage }) => {
      if (storage) localStorage.setItem(storage.key, storage.value);
      const re = new RegExp(pattern);
      new MutationObserver((_, obs) => {
        const el = document.querySelector(selector);
        if (el && re.test(el.textContent ?? '')) {
          obs.disconnect();
          // eslint-disable-next-line no-debugger
          debugger;
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, { selector: target.selector, pattern: target.pattern, storage: target.storage ?? null });
    await page.goto(target.url, { waitUntil: 'commit' });
    return { at: await measured };
  } finally {
    await context.close();
  }
}

/**
 * What the ticking costs in the browser once the page is drawn: layouts
 * (Chromium's LayoutCount) and DOM mutation batches (one per React commit
 * that changed the page) per second, over five seconds.
 */
export async function tickCost(browser, target, seconds = 5) {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: target.zone, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(({ storage }) => {
      localStorage.setItem(storage.key, storage.value);
      window.__benchBatches = 0;
      new MutationObserver(() => {
        window.__benchBatches += 1;
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    }, { storage: target.storage });
    await page.goto(target.url, { waitUntil: 'load' });
    await page.waitForSelector(target.selector);
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value;
    const l0 = await layouts();
    const b0 = await page.evaluate(() => window.__benchBatches);
    await page.waitForTimeout(seconds * 1000);
    const l1 = await layouts();
    const b1 = await page.evaluate(() => window.__benchBatches);
    return { layoutsPerSecond: (l1 - l0) / seconds, batchesPerSecond: (b1 - b0) / seconds };
  } finally {
    await context.close();
  }
}

// Enough pairs that one slow load moves the median little.
const TIMED_RUNS = 15;

/**
 * n loads of each, Miqalo and the floor alternating so both see the same
 * machine; every other pair is loaded the other way round (A B B A …), so a
 * machine slowing down or speeding up meanwhile favours neither.
 */
async function interleaved(browser, miqalo, floor, n, opts, load = oneLoad) {
  const out = { miqalo: [], floor: [] };
  for (let i = 0; i < n; i += 1) {
    const order = i % 2 === 0 ? ['miqalo', 'floor'] : ['floor', 'miqalo'];
    for (const name of order) out[name].push(await load(browser, name === 'miqalo' ? miqalo : floor, opts));
  }
  return out;
}

const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;

/**
 * Miqalo and the floor side by side. `miqalo` and `floor` are
 * { url, distDir, selector, pattern, storage?, zone? }. Resolves to report lines.
 */
export async function benchAgainstFloor(browser, miqalo, floor, { runs = TIMED_RUNS, only = null } = {}) {
  const lines = [];
  const targets = { miqalo, floor };
  // One throwaway load each: the browser's first page pays for its own start.
  for (const t of Object.values(targets)) await oneLoad(browser, t, {});

  const rows = [
    { label: 'unthrottled', opts: {}, n: runs, aim: 'at most 2×' },
    { label: 'CPU ×4', opts: { cpu: 4 }, n: runs, aim: 'at most 2×' },
    { label: 'slow 3G', opts: { network: SLOW_3G }, n: 3, aim: null },
    { label: 'main-thread CPU time', opts: {}, n: runs, aim: null, load: oneCpuLoad },
  ].filter((r) => !only || only.includes(r.label));
  const measured = {};
  for (const row of rows) measured[row.label] = await interleaved(browser, miqalo, floor, row.n, row.opts, row.load);

  // JS fetched before the first useful screen (the same in every load; the first one is used).
  const sample = measured[rows[0].label];
  const before = {};
  for (const [name, t] of Object.entries(targets)) before[name] = jsSizes(t.distDir, [...new Set(sample[name][0].scripts)]);
  const total = {};
  for (const [name, t] of Object.entries(targets)) total[name] = jsSizes(t.distDir, allJs(t.distDir));
  lines.push(
    `vs floor — JS before the first screen: Miqalo ${kb(before.miqalo.raw)} raw / ${kb(before.miqalo.gz)} gzip, ` +
      `floor ${kb(before.floor.raw)} / ${kb(before.floor.gz)}: ${ratio(before.miqalo.raw, before.floor.raw)} raw, ` +
      `${ratio(before.miqalo.gz, before.floor.gz)} gzip (aim: at most 2× gzip)`,
  );
  lines.push(
    `vs floor — all JS: Miqalo ${kb(total.miqalo.raw)} raw / ${kb(total.miqalo.gz)} gzip in ${allJs(miqalo.distDir).length} files, ` +
      `floor ${kb(total.floor.raw)} / ${kb(total.floor.gz)}`,
  );
  for (const row of rows) {
    const { miqalo: m, floor: f } = measured[row.label];
    const mt = m.map((l) => l.at);
    const ft = f.map((l) => l.at);
    // Each pair was loaded back to back, so its ratio shares the machine's state of the moment.
    const pairs = mt.map((t, i) => t / ft[i]);
    const span = (xs, digits = 0) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
    lines.push(
      `vs floor — ${row.load ? row.label : 'time'} to the first useful screen${row.load ? '' : `, ${row.label}`}: Miqalo ${median(mt).toFixed(0)} ms (${span(mt)}), ` +
        `floor ${median(ft).toFixed(0)} ms (${span(ft)}): ${ratio(median(mt), median(ft))} of the medians, ` +
        `pairs ${median(pairs).toFixed(2)}× (${span(pairs, 2)}) (${row.n} interleaved pairs${row.aim ? `; aim: ${row.aim}` : ''})`,
    );
  }
  if (only) return lines;

  if (miqalo.storageTen) {
    const t = await tickCost(browser, { ...miqalo, storage: miqalo.storageTen });
    lines.push(
      `countdown ticking in the browser, 10 stored locations: ${t.layoutsPerSecond.toFixed(1)} layouts and ` +
        `${t.batchesPerSecond.toFixed(1)} DOM update batches per second (aim: 1 and 1)`,
    );
  }

  const heapOf = async (t) => (await oneLoad(browser, t, { clock: true })).heap;
  const hm = await heapOf(miqalo);
  const hf = await heapOf(floor);
  lines.push(
    `vs floor — heap after 6 h of page clock past the first half hour: Miqalo ${mb(hm.after)} (${hm.after >= hm.before ? '+' : ''}${mb(hm.after - hm.before)} over the 6 h; ` +
      `the first half hour from 10 s: ${hm.before >= hm.started ? '+' : ''}${mb(hm.before - hm.started)}), ` +
      `floor ${mb(hf.after)} (${hf.after >= hf.before ? '+' : ''}${mb(hf.after - hf.before)}): ${ratio(hm.after, hf.after)} (aim: growth at most 1 MB)`,
  );
  return lines;
}

// `node scripts/bench-floor.mjs`: only this comparison (the full set is `npm run bench`);
// `--times` only the timed rows but slow 3G, `--runs N` pairs per timed row.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const options = {
    runs: runsAt >= 0 ? Number(args[runsAt + 1]) : TIMED_RUNS,
    only: args.includes('--times') ? ['unthrottled', 'CPU ×4', 'main-thread CPU time'] : null,
  };
  const { buildWeb, ensureChromium, ensureInstalled, freePort, root, say, startBackend } = await import('./lib.mjs');
  ensureInstalled();
  buildWeb();
  const floorServer = await serveFolder(buildFloor(root));
  const backend = await startBackend({ port: await freePort(), quiet: true, throwawayStore: true });
  try {
    const { chromium } = await import(pathToFileURL(path.join(root, 'node_modules', 'playwright-core', 'index.mjs')).href);
    const { settingsDocument } = await import(pathToFileURL(path.join(root, 'e2e', 'bench', 'main-cold-start.mjs')).href);
    const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
    try {
      const miqalo = {
        url: backend.url, distDir: path.join(root, 'app', 'dist'), selector: '[data-testid="countdown-seconds"]',
        pattern: '^\\d\\d$', storage: settingsDocument(1), storageTen: settingsDocument(10), zone: 'Europe/Istanbul',
      };
      const floor = { url: floorServer.url, distDir: floorServer.dir, selector: '[data-testid="floor-text"]', pattern: 'Floor', zone: 'Europe/Istanbul' };
      for (const line of await benchAgainstFloor(browser, miqalo, floor, options)) say(line);
    } finally {
      await browser.close();
    }
  } finally {
    await backend.stop();
    await floorServer.stop();
  }
}
