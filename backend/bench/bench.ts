import { existsSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

import { makeToken } from '../src/envelope/token.js';
import { runMosqueBench } from './mosques.js';
import { DEFAULT_KEYS } from '../src/settings.js';
import { burst, honestClients, startHostileLoad } from './hostile.js';
import { DATA_BODY, fmt, headersFor, KEY, load, median, NO_LIMITS, ratio, SECONDS, type Figures } from './load.js';
import { runScalingBench } from './scaling.js';
import { startFloor, startService, type Service } from './service.js';

// The backend under load on loopback, as it runs in production (compiled,
// `node dist/main.js`): one process and all workers side by side, with a bare
// node:http server answering the same bytes as the floor (and the same bare
// server checking the token first, to show what the envelope itself costs),
// the cheapest answer of the same server as its ceiling, a hostile load beside
// honest clients, and a burst of connections. The comparison is run
// BENCH_RUNS times (3 unless told) and each row gives the median; besides
// requests per second, the serving processes' processor time per request,
// which a machine shared with other work disturbs less. BENCH_BEFORE=<an
// older tree's backend folder> runs the single-process rows against that tree
// instead, for before/after. Run as a script, it then runs the series over
// worker counts (scaling.ts) and the mosque rows.

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const BEFORE = process.env.BENCH_BEFORE;

const mb = (xs: number[]): string => (xs.length === 1 ? `${xs[0].toFixed(0)} MB` : `${xs.map((x) => x.toFixed(0)).join('+')} MB (${xs.length} workers)`);
const ms = (xs: number[]): string => `${median(xs).toFixed(0)} ms${xs.length > 1 ? ` [${xs.map((x) => x.toFixed(0)).join(', ')}]` : ''}`;

/**
 * Microseconds per envelope check over 1,000 distinct fresh tokens, in this
 * process: the median of 7 rounds of 100,000 checks. With an older tree, its
 * own check.
 */
export async function tokenCheckUs(before: string | undefined): Promise<number> {
  const compiled = before ? path.join(before, 'dist', 'envelope', 'verify.js') : null;
  const from = compiled && existsSync(compiled) ? compiled : path.join(before ?? path.resolve(import.meta.dirname, '..'), 'src', 'envelope', 'verify.ts');
  const { makeEnvelopeChecker } = (await import(pathToFileURL(from).href)) as typeof import('../src/envelope/verify.js');
  const checker = makeEnvelopeChecker(DEFAULT_KEYS, 300_000);
  const tokens = Array.from({ length: 1000 }, () => makeToken(KEY, 'location.data', Date.now(), 20_000));
  const at = Date.now();
  const rounds: number[] = [];
  for (let r = 0; r < 8; r++) {
    let ok = 0;
    const t0 = performance.now();
    for (let i = 0; i < 100_000; i++) if (checker.check(KEY, tokens[i % 1000], 'location.data', at)) ok++;
    if (ok !== 100_000) throw new Error('a fresh token was refused');
    // The first round warms the code up.
    if (r > 0) rounds.push(((performance.now() - t0) * 1000) / 100_000);
  }
  return median(rounds);
}

export async function runBackendBench(): Promise<string[]> {
  const lines: string[] = [];
  const say = (l: string): void => {
    lines.push(l);
    console.log(l);
  };
  const label = BEFORE ? 'backend (before)' : 'backend';
  const cores = availableParallelism();
  const load1 = loadavg()[0];
  // Figures from a shared machine mean little without this.
  say(`${label}: ${cores} cores, load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} at the start; ${RUNS} run${RUNS > 1 ? 's' : ''}, medians`);

  say(`${label} token check per request (decrypt and read one fresh token): ${(await tokenCheckUs(BEFORE)).toFixed(1)} µs`);

  const rows = new Map<string, Figures[]>();
  const add = (key: string, f: Figures): void => void rows.set(key, [...(rows.get(key) ?? []), f]);
  const rss = new Map<string, number[][]>();
  const addRss = (key: string, xs: number[]): void => void rss.set(key, [...(rss.get(key) ?? []), xs]);
  const starts = new Map<string, number[]>();
  const addStart = (key: string, x: number): void => void starts.set(key, [...(starts.get(key) ?? []), x]);
  let bytes = Buffer.alloc(0);
  // An older tree built with workers of its own is measured in both shapes.
  const beforeWorkers = BEFORE !== undefined && existsSync(path.join(BEFORE, 'dist', 'main.js'));
  const shapes: Array<[string, number]> = BEFORE && !beforeWorkers ? [['one process', 1]] : [['one process', 1], [`${cores} workers`, cores]];

  // The floors, measured right beside the one-process rows (before them on odd runs), so that a
  // row and its floors see the same load on a shared machine: the same bytes from a bare node:http
  // server, without and with the token check, and from a bare fastify route.
  const floors = async (): Promise<void> => {
    for (const [key, type, framework] of [['floor', null, false], ['floor token', 'location.data', false], ['floor fastify', null, true]] as const) {
      const floor = await startFloor(bytes, type, framework);
      try {
        add(key, await load(floor, '/location/data', DATA_BODY, type, 50));
      } finally {
        await floor.stop();
      }
    }
  };
  for (let run = 0; run < RUNS; run++) {
    for (const [shape, workers] of shapes) {
      if (workers === 1 && run % 2 === 1 && bytes.length > 0) await floors();
      const service = await startService({ workers, env: NO_LIMITS, before: BEFORE });
      try {
        addStart(shape, service.startMs);
        await new Promise((r) => setTimeout(r, 1500));
        addRss(`${shape} idle`, service.rssMb());
        if (bytes.length === 0) {
          bytes = Buffer.from(await (await fetch(service.url + '/location/data', { method: 'POST', headers: headersFor('location.data'), body: DATA_BODY })).arrayBuffer());
        }
        // Every worker compiles its own code: warm them all before the first row.
        await autocannon({ url: service.url + '/location/data', method: 'POST', headers: headersFor('location.data'), body: DATA_BODY, connections: 200, workers: 2, duration: 2 });
        add(`${shape} data 50`, await load(service, '/location/data', DATA_BODY, 'location.data', 50));
        add(`${shape} data 200`, await load(service, '/location/data', DATA_BODY, 'location.data', 200));
        add(`${shape} 401`, await load(service, '/location/data', DATA_BODY, null, 50));
        add(`${shape} ceiling`, await load(service, '/nowhere', '{}', null, 50));
        addRss(`${shape} after`, service.rssMb());
      } finally {
        await service.stop();
      }
      if (workers === 1 && run % 2 === 0) await floors();
    }
  }

  const row = (key: string): Figures[] => rows.get(key) ?? [];
  const rssRow = (key: string): string => {
    const runs = rss.get(key) ?? [];
    // The run whose largest process is the median one.
    const pick = [...runs].sort((a, b) => Math.max(...a) - Math.max(...b))[(runs.length - 1) >> 1] ?? [];
    return mb(pick);
  };
  for (const [shape] of shapes) {
    const who = label;
    say(`${who} start-up, ${shape} (start to listening): ${ms(starts.get(shape) ?? [])}; RSS idle ${rssRow(`${shape} idle`)}, after load ${rssRow(`${shape} after`)}`);
    say(`${who} /location/data, ${shape}, 50 connections: ${fmt(row(`${shape} data 50`))}`);
    say(`${who} /location/data, ${shape}, 200 connections: ${fmt(row(`${shape} data 200`))}`);
    // The 401 keeps its connection when the body is small, as here.
    say(`${who} 401 (no token), ${shape}, 50 connections: ${fmt(row(`${shape} 401`))}`);
    say(`${who} empty-answer ceiling (404 of an unknown path), ${shape}, 50 connections: ${fmt(row(`${shape} ceiling`))}`);
  }
  say(`floor: bare node:http, same ${bytes.length} bytes, 50 connections: ${fmt(row('floor'))}`);
  say(`floor with the token check (the same bare server checking each request's token first): ${fmt(row('floor token'))}`);
  say(`floor of the framework (a bare fastify route, the same bytes, no hooks, no schema, no token): ${fmt(row('floor fastify'))}; / bare floor: ${ratio(row('floor fastify'), row('floor'))}`);
  say(`${label} /location/data one process / floor: ${ratio(row('one process data 50'), row('floor'))}; / floor with the token check: ${ratio(row('one process data 50'), row('floor token'))}; / the framework's floor: ${ratio(row('one process data 50'), row('floor fastify'))}`);
  if (shapes.length > 1) say(`${label} /location/data ${cores} workers / one process: ${ratio(row(`${cores} workers data 50`), row('one process data 50'))}`);
  say(`${label} ceiling / floor: ${ratio(row('one process ceiling'), row('floor'))}`);
  say(`${label}: load average ${load1.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`);

  if (BEFORE) {
    // The older tree has no workers: its burst and hostile rows are one process's.
    const old = await startService({ workers: 1, before: BEFORE });
    try {
      const b = await burst(old.url, '/location/data', DATA_BODY, headersFor('location.data'), 2000);
      say(`${label} burst of 2,000 connections at once: ${b.ok} answered 200, ${b.other} other, ${b.errors} errors, ${b.timeouts} timeouts (10 s)`);
      await hostileRow(old, label, 'one process');
    } finally {
      await old.stop();
    }
    return lines;
  }

  const all = await startService({ workers: cores, env: NO_LIMITS });
  try {
    await new Promise((r) => setTimeout(r, 1500));
    const b = await burst(all.url, '/location/data', DATA_BODY, headersFor('location.data'), 2000);
    say(`backend burst of 2,000 connections at once: ${b.ok} answered 200, ${b.other} other, ${b.errors} errors, ${b.timeouts} timeouts (10 s)`);
  } finally {
    await all.stop();
  }

  // Hostile load beside honest clients, with the limits on as deployed: one process, as the older tree ran, then all workers.
  for (const workers of [1, cores]) {
    const guarded = await startService({ workers });
    try {
      await new Promise((r) => setTimeout(r, 1500));
      await hostileRow(guarded, label, workers === 1 ? 'one process' : `${cores} workers`);
    } finally {
      await guarded.stop();
    }
  }
  return lines;

  async function hostileRow(service: Service, who: string, shape: string): Promise<void> {
    // 200 phones, each asking every 200 ms (300 a minute, within the limit per address).
    const honest = () => honestClients(service.url, '/location/data', DATA_BODY, () => headersFor('location.data'), 200, 200, SECONDS);
    const calm = await honest();
    const hostile = startHostileLoad(service.url, { exporters: 40, slowReaders: 40, slowloris: 500 });
    await new Promise((r) => setTimeout(r, 2000));
    let peak = 0;
    const watch = setInterval(() => (peak = Math.max(peak, ...service.rssMb())), 250);
    const started = Date.now() - 2000;
    const under = await honest();
    clearInterval(watch);
    // The slowloris sockets are due to be closed after the 15 s allowed for headers, the readers that
    // read nothing after 30 s without progress: look again past those.
    await new Promise((r) => setTimeout(r, Math.max(0, started + 33_000 - Date.now())));
    const h = await hostile.stop();
    const row = (r: Awaited<ReturnType<typeof honestClients>>): string => `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, ${r.answered} answered, ${r.failed} failed`;
    say(`${who} honest clients alone (${shape}; 200 phones, one request each every 200 ms): ${row(calm)}`);
    say(
      `${who} the same beside a hostile load (40 random-id exporters, 40 slow readers, 500 slowloris sockets): ${row(under)}; ` +
        `peak RSS per process ${peak.toFixed(0)} MB; exports answered ${JSON.stringify(h.exportStatuses)}; still open after 33 s: ${h.slowReaders} of 40 slow readers, ${h.slowloris} of 500 slowloris`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runBackendBench();
  await runScalingBench();
  for (const line of await runMosqueBench()) console.log(line);
}
