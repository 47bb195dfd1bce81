import { loadavg } from 'node:os';
import autocannon from 'autocannon';

import { makeToken } from '../src/envelope/token.js';
import { DEFAULT_KEYS } from '../src/settings.js';
import type { Service } from './service.js';

// One row of load on the service, and how rows are printed: shared by the
// bench's comparison rows and its series over worker counts.

export const KEY = DEFAULT_KEYS[0].publicKey;
const CANKAYA = 'f98aa036467f41a04ae5b9f3';
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
// Limits per address would refuse the load generator itself.
export const NO_LIMITS = { MIQALO_RATE_LIMIT_PER_ADDRESS: '0', MIQALO_RATE_LIMIT_PER_KEY: '0' };

export const DATA_BODY = JSON.stringify({ contentId: CANKAYA, source: 1, timeZone: 0 });
export const headersFor = (type: string | null): Record<string, string> => ({
  'content-type': 'application/json',
  ...(type ? { public: KEY, token: makeToken(KEY, type, Date.now(), 20_000) } : {}),
});

export interface Figures {
  rps: number;
  p99: number;
  bad: number;
  /** Processor time of the serving processes per answer, µs. */
  cpuUs: number;
  /** Processor time of the load generator (this process, all its threads), in cores: near its thread count it would be the limit. */
  generator: number;
  /** Processor time of the serving processes, in cores. */
  serving: number;
  /** The machine's load average when the row ended. */
  load: number;
}

export async function load(service: Service, path: string, body: string, type: string | null, connections: number, threads = 2): Promise<Figures> {
  const opts = { url: service.url + path, method: 'POST', headers: headersFor(type), body, connections, workers: threads };
  await autocannon({ ...opts, duration: 1 }); // caches filled, code compiled
  const cpu0 = service.cpuMs();
  const own0 = process.cpuUsage();
  const t0 = performance.now();
  // A fresh token: the skew allows it to outlive its 20 s.
  const r = await autocannon({ ...opts, headers: headersFor(type), duration: SECONDS });
  const own = process.cpuUsage(own0);
  const elapsed = performance.now() - t0;
  const generator = (own.user + own.system) / 1000 / elapsed;
  const served = service.cpuMs() - cpu0;
  const cpuUs = r.requests.total > 0 ? (served * 1000) / r.requests.total : NaN;
  return {
    rps: Math.round(r.requests.average),
    p99: r.latency.p99,
    bad: r.errors + r.timeouts + (type ? r.non2xx : 0),
    cpuUs,
    generator,
    serving: served / elapsed,
    load: loadavg()[0],
  };
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** The median of each figure over the runs, with every run's rps when there were several. */
export const fmt = (fs: Figures[]): string => {
  const bad = fs.reduce((n, f) => n + f.bad, 0);
  const each = fs.length > 1 ? ` [${fs.map((f) => f.rps).join(', ')}]` : '';
  const loads = fs.map((f) => f.load);
  const spread = fs.length > 1 ? ` [${fs.map((f) => f.cpuUs.toFixed(0)).join(', ')}]` : '';
  return (
    `${Math.round(median(fs.map((f) => f.rps)))} req/s${each}, p99 ${median(fs.map((f) => f.p99))} ms, ${median(fs.map((f) => f.cpuUs)).toFixed(0)} µs of processor a request${spread}` +
    `; load generator ${median(fs.map((f) => f.generator)).toFixed(2)} cores, load average ${Math.min(...loads).toFixed(0)}–${Math.max(...loads).toFixed(0)}${bad ? ` (${bad} failed)` : ''}`
  );
};
export const ratio = (a: Figures[], b: Figures[]): string =>
  `${(median(a.map((f) => f.rps)) / median(b.map((f) => f.rps))).toFixed(2)}× the rps, ${(median(a.map((f) => f.cpuUs)) / median(b.map((f) => f.cpuUs))).toFixed(2)}× the processor time`;
