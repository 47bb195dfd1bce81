import { availableParallelism, loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

import { DATA_BODY, headersFor, load, NO_LIMITS, SECONDS, type Figures } from './load.js';
import { startService } from './service.js';

// Throughput against the number of workers: /location/data for 1, 2, 4, … up
// to one worker per core, one run per row (about 1 min 45 s in all). The generator runs half the cores
// as autocannon threads (whose latency histograms autocannon merges itself),
// the same in every row; each row prints the generator's processor time and
// the serving processes', so a row where the generator or the machine is the
// limit shows it.

const workerCounts = (cores: number): number[] => {
  const counts: number[] = [];
  for (let n = 1; n < cores; n *= 2) counts.push(n);
  return [...counts, cores];
};

export async function runScalingBench(): Promise<string[]> {
  const lines: string[] = [];
  const say = (l: string): void => {
    lines.push(l);
    console.log(l);
  };
  const cores = availableParallelism();
  const threads = Math.max(2, Math.floor(cores / 2));
  const counts = workerCounts(cores);
  say(
    `backend scaling: /location/data for ${counts.join(', ')} workers, load generator of ${threads} threads in every row, ${SECONDS} s a row, one run each; ` +
      `load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} at the start`,
  );
  const first = new Map<number, Figures>();
  for (const workers of counts) {
    const service = await startService({ workers, env: NO_LIMITS });
    try {
      // Every worker compiles its own code: warm them all first.
      await autocannon({ url: service.url + '/location/data', method: 'POST', headers: headersFor('location.data'), body: DATA_BODY, connections: 200, workers: threads, duration: 2 });
      for (const connections of [50, 200]) {
        const f = await load(service, '/location/data', DATA_BODY, 'location.data', connections, threads);
        if (workers === 1) first.set(connections, f);
        const one = first.get(connections);
        say(
          `backend scaling, ${workers > 1 ? `${workers} workers` : '1 worker (one process)'}, ${connections} connections: ${f.rps} req/s, p99 ${f.p99} ms` +
            `${one ? `, ${(f.rps / one.rps).toFixed(2)}× one worker` : ''}; serving processes ${f.serving.toFixed(2)} cores, ${f.cpuUs.toFixed(0)} µs a request` +
            `; load generator ${f.generator.toFixed(2)} of ${threads} cores, load average ${f.load.toFixed(0)}${f.bad ? ` (${f.bad} failed)` : ''}`,
        );
      }
    } finally {
      await service.stop();
    }
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runScalingBench();
