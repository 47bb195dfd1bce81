import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

import { makeToken } from '../src/envelope/token.js';
import { PATH_TYPES, type ServicePath } from '../src/envelope/schemas.js';
import { DEFAULT_KEYS } from '../src/settings.js';

// Load on loopback: requests per second and latency of the service in its own
// process, 100 connections, about 5 s per case.

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const KEY = DEFAULT_KEYS[0].publicKey;
const CANKAYA = 'f98aa036467f41a04ae5b9f3';
const ISTANBUL = '5dcd196052846200173a62e8';

async function startService(): Promise<{ url: string; stop: () => void }> {
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, path.join(here, 'serve.ts')], { cwd: path.join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

interface Case {
  label: string;
  path: string;
  body: unknown;
  envelope: boolean;
}

async function measure(url: string, c: Case, seconds: number): Promise<string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (c.envelope) Object.assign(headers, { public: KEY, token: makeToken(KEY, PATH_TYPES[c.path as ServicePath], Date.now()) });
  const body = JSON.stringify(c.body);
  const load = { url: url + c.path, method: 'POST', headers, body, connections: 100, workers: 2 };
  // Warm: the first answer fills the caches, a second of load the compiled code.
  await fetch(url + c.path, { method: 'POST', headers, body });
  await autocannon({ ...load, duration: 1 });
  const r = await autocannon({ ...load, duration: seconds });
  const ok = r.non2xx === 0 || !c.envelope ? '' : ` (${r.non2xx} answers not 2xx)`;
  return `backend ${c.label}: ${Math.round(r.requests.average)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, 100 connections${ok}`;
}

export async function runBackendBench(seconds = 5): Promise<string[]> {
  const service = await startService();
  const cases: Case[] = [
    { label: '/location/data (warm cache)', path: '/location/data', body: { contentId: CANKAYA, source: 1, timeZone: 0 }, envelope: true },
    { label: '/content/export towns of İstanbul', path: '/content/export', body: { categories: ['Town'], tags: [], content: { Parents: { $in: [ISTANBUL] } } }, envelope: true },
    // The service paths' cheapest answer: a refusal sent before the body is read.
    { label: 'smallest answer (401 JSON, ceiling)', path: '/content/dailypost', body: {}, envelope: false },
  ];
  const lines: string[] = [];
  try {
    for (const c of cases) lines.push(await measure(service.url, c, seconds));
  } finally {
    service.stop();
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runBackendBench()) console.log(line);
}
