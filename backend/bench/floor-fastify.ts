import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

// A second floor for the backend benchmark: fastify itself, in a process of
// its own, with one route that answers every POST with the same bytes
// (FLOOR_BYTES, Base64) — its JSON body parsed as any route's is, but no
// hooks, no schema, no token check. Between the bare node:http floor and the
// service, it shows what the framework alone costs. It reports its port on
// stdout.

const bytes = Buffer.from(process.env.FLOOR_BYTES ?? '', 'base64');
const app = Fastify({ logger: false });
app.post('/location/data', (_req, reply) => reply.header('content-type', 'application/json; charset=utf-8').send(bytes));
await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`PORT ${(app.server.address() as AddressInfo).port}\n`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
