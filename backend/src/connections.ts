import { Server, type IncomingMessage, type ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

// The HTTP server under fastify: timeouts that bound what a client may hold
// open, and a close that drains. Node's own close() destroys every
// connection whose request has been answered, including those whose answer is
// still in the socket's buffer: a client reading slowly got part of its
// answer. Here close() stops accepting, ends idle connections, and lets a
// connection with an answer in flight end once that answer is written.

export interface ConnectionLimits {
  /** The whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** A kept-alive connection with no request waits this long for the next. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed (a reader that stopped reading). */
  idleTimeoutMs: number;
  /** A connection with more than this still unsent when its next request comes is dropped. */
  maxPendingBytes: number;
}

// A phone on a slow network sends a few hundred bytes of request and reads
// at least a few KB/s; these leave it ample room.
export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  // Two of the largest answers (an export is at most 2 MB).
  maxPendingBytes: 4 * 1024 * 1024,
};

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Told of every answer once it has ended, with the milliseconds since its request came. */
export type AnsweredListener = (req: IncomingMessage, res: ServerResponse, ms: number) => void;

export class DrainingServer extends Server {
  private closing = false;
  private readonly sockets = new Set<Socket>();
  /** Answers not yet finished, per connection. */
  private readonly busy = new Map<Socket, number>();

  constructor(handler: Handler, limits: ConnectionLimits = DEFAULT_LIMITS, onAnswered: AnsweredListener | null = null) {
    super({
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often Node checks the request and headers deadlines.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    });
    this.setTimeout(limits.idleTimeoutMs);
    this.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    this.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const socket = req.socket;
      // A client that sends requests and does not read the answers.
      if (socket.writableLength > limits.maxPendingBytes) return void socket.destroy();
      this.busy.set(socket, (this.busy.get(socket) ?? 0) + 1);
      // While closing, every answer says so and its connection ends after it.
      if (this.closing) res.shouldKeepAlive = false;
      // The request log's timing rides on this listener: no hook of fastify's per request for it.
      const started = onAnswered ? performance.now() : 0;
      res.on('close', () => {
        this.answered(socket);
        if (onAnswered) onAnswered(req, res, performance.now() - started);
      });
      handler(req, res);
    });
  }

  private answered(socket: Socket): void {
    const n = (this.busy.get(socket) ?? 1) - 1;
    if (n > 0) return void this.busy.set(socket, n);
    this.busy.delete(socket);
    // end() sends what is still buffered first.
    if (this.closing) socket.end();
  }

  override close(callback?: (err?: Error) => void): this {
    this.closing = true;
    // Stop accepting; the callback runs once every connection has ended.
    NetServer.prototype.close.call(this, callback);
    for (const socket of this.sockets) if (!this.busy.has(socket)) socket.end();
    return this;
  }
}
