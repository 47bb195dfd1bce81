import { request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';

import { DrainingServer } from './connections.js';
import { closeGracefully } from './lifecycle.js';

// Shutdown on loopback: an answer being read slowly when the stop comes is
// delivered whole; one that outlives the deadline is cut at the deadline.
// The reader is held still while the server closes, so what happens depends
// on the order of events, not on how fast a loaded machine runs.

const BIG = Buffer.alloc(8 * 1024 * 1024, 'x');
// Larger than any timer will wait for (2^31 - 1 ms): the deadline never decides.
const NEVER = 2 ** 31 - 1;

async function serverWithBigAnswer() {
  // As buildServer makes it.
  const app = Fastify({ forceCloseConnections: false, serverFactory: (handler) => new DrainingServer(handler) });
  app.get('/big', (_req, reply) => reply.type('application/octet-stream').send(BIG));
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/**
 * Asks for /big and holds the answer unread once its first bytes are in, so
 * most of it is still on the server's side. `started` resolves then, with
 * `finish`, which reads the rest; `done` resolves with the bytes read and
 * whether the socket failed.
 */
function heldRead(port: number): {
  started: Promise<{ bytes: number; finish: () => void }>;
  done: Promise<{ bytes: number; failed: boolean }>;
} {
  let start!: (v: { bytes: number; finish: () => void }) => void;
  const started = new Promise<{ bytes: number; finish: () => void }>((r) => (start = r));
  const done = new Promise<{ bytes: number; failed: boolean }>((resolve) => {
    let bytes = 0;
    const req = request({ port, host: '127.0.0.1', path: '/big' }, (res: IncomingMessage) => {
      res.on('data', (chunk: Buffer) => {
        const first = bytes === 0;
        bytes += chunk.length;
        if (!first) return;
        res.pause();
        start({ bytes, finish: () => res.resume() });
      });
      res.on('end', () => resolve({ bytes, failed: false }));
      res.on('error', () => resolve({ bytes, failed: true }));
      res.on('close', () => resolve({ bytes, failed: !res.complete }));
    });
    req.on('error', () => resolve({ bytes, failed: true }));
    req.end();
  });
  return { started, done };
}

describe('closeGracefully', () => {
  it('lets an answer in flight finish, and refuses new connections meanwhile', async () => {
    const { app, port } = await serverWithBigAnswer();
    const reading = heldRead(port);
    const { bytes, finish } = await reading.started;
    expect(bytes).toBeLessThan(BIG.length);
    const closing = closeGracefully(app, NEVER);
    await expect(fetch(`http://127.0.0.1:${port}/big`)).rejects.toThrow();
    finish();
    expect(await reading.done).toEqual({ bytes: BIG.length, failed: false });
    expect(await closing).toBe('drained');
  });

  it('closes what is still open at the deadline', async () => {
    const { app, port } = await serverWithBigAnswer();
    const reading = heldRead(port);
    // Not read further until the stop is over: only the deadline can end this connection.
    const { finish } = await reading.started;
    const t0 = Date.now();
    expect(await closeGracefully(app, 300)).toBe('cut');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    finish();
    const r = await reading.done;
    expect(r.failed).toBe(true);
    expect(r.bytes).toBeLessThan(BIG.length);
  });
});
