import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The service under test in processes of its own, as it runs in production
// (compiled, `node dist/main.js`), or an older tree for before/after figures
// (BENCH_BEFORE=<that tree's backend folder>: its dist/main.js when built,
// else its bench/serve.ts), and the
// floor beside it; each process's memory and processor time read from /proc.

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Service {
  url: string;
  /** Milliseconds from starting the process until it said it was running (all workers listening). */
  startMs: number;
  /** Resident memory of the serving processes (the workers, or the one process), MB each. */
  rssMb(): number[];
  /** Processor time (user and system) of the serving processes so far, ms in all. */
  cpuMs(): number;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function rssOf(pid: number): number {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/** User and system time of a process, ms (the kernel counts in ticks of 10 ms). */
function cpuOf(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return 0;
  }
}

function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

/**
 * The floor: a bare node:http server answering `bytes` to every request,
 * after checking its token as the service does when `tokenType` is given;
 * with `framework`, a bare fastify route answering them instead.
 */
export function startFloor(bytes: Buffer, tokenType: string | null, framework = false): Promise<Service> {
  const env: Record<string, string> = { FLOOR_BYTES: bytes.toString('base64'), ...(tokenType ? { FLOOR_TOKEN: tokenType } : {}) };
  return startService({ workers: 1, env, script: framework ? 'bench/floor-fastify.ts' : 'bench/floor.ts' });
}

export async function startService(opts: { workers: number; env?: Record<string, string>; before?: string; script?: string }): Promise<Service> {
  const port = await freePort();
  const env = { ...process.env, PORT: String(port), MIQALO_WORKERS: String(opts.workers), MIQALO_WEB_ROOT: '/nonexistent', ...opts.env };
  const started = performance.now();
  // An older tree runs compiled too when it has been built with workers of its own.
  const compiled = opts.script === undefined && existsSync(path.join(opts.before ?? backendDir, 'dist', 'main.js'));
  const child: ChildProcess = compiled
    ? spawn(process.execPath, ['dist/main.js'], { cwd: opts.before ?? backendDir, env, stdio: ['ignore', 'pipe', 'inherit'] })
    : spawn(process.execPath, ['--import', 'tsx', opts.script ?? 'bench/serve.ts'], { cwd: opts.before ?? backendDir, env, stdio: ['ignore', 'pipe', 'inherit'] });
  // The older tree's serve.ts and the floor pick their own port and say which.
  const listening = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const said = /PORT (\d+)/.exec(out);
      if (said) resolve(Number(said[1]));
      else if (out.includes('running at')) resolve(port);
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  const startMs = performance.now() - started;
  const url = `http://127.0.0.1:${listening}`;
  const serving = (): number[] => {
    const kids = opts.workers > 1 ? childrenOf(child.pid!) : [];
    return kids.length ? kids : [child.pid!];
  };
  return {
    url,
    startMs,
    rssMb: () => serving().map(rssOf),
    cpuMs: () => serving().reduce((sum, pid) => sum + cpuOf(pid), 0),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
