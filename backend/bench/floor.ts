import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { INVALID_TOKEN } from '../src/envelope/answers.js';
import { makeEnvelopeChecker } from '../src/envelope/verify.js';
import { DEFAULT_CLOCK_SKEW_MS, DEFAULT_KEYS } from '../src/settings.js';

// The floor of the backend benchmark, in a process of its own so that its
// processor time can be read: a bare node:http server that answers every
// request with the same bytes (FLOOR_BYTES, Base64) and, with FLOOR_TOKEN set,
// first checks the request's token as the service does (401 without one).
// It reports its port on stdout.

const bytes = Buffer.from(process.env.FLOOR_BYTES ?? '', 'base64');
const type = process.env.FLOOR_TOKEN;
const envelope = makeEnvelopeChecker(DEFAULT_KEYS, DEFAULT_CLOCK_SKEW_MS);
const denied = Buffer.from(INVALID_TOKEN);

const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (type && !envelope.check(req.headers.public, req.headers.token, type, Date.now())) {
      res.writeHead(401, { 'content-type': 'application/json; charset=utf-8', 'content-length': denied.length, connection: 'close' });
      return void res.end(denied);
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
    res.end(bytes);
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`PORT ${(server.address() as AddressInfo).port}\n`));
process.once('SIGTERM', () => server.close(() => process.exit(0)));
