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

// Per connection and per answer, kept on the objects themselves: a map
// lookup and a closure per request were a measurable share of a cheap answer.
const kBusy = Symbol('answers in flight');
const kStarted = Symbol('request came');
// Node lets go of an answer's socket before the answer's 'close'.
const kSocket = Symbol('connection');

interface Tracked extends Socket {
  [kBusy]?: number;
}

interface TrackedResponse extends ServerResponse {
  [kStarted]?: number;
  [kSocket]?: Tracked;
}

export class DrainingServer extends Server {
  private closing = false;
  private readonly sockets = new Set<Socket>();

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
    // One listener for every answer: `this` is the answer, its socket and start time are on it.
    const answered = (socket: Tracked | undefined): void => this.answered(socket);
    function ended(this: TrackedResponse): void {
      answered(this[kSocket]);
      if (onAnswered) onAnswered(this.req, this, performance.now() - (this[kStarted] ?? 0));
    }
    this.on('request', (req: IncomingMessage, res: TrackedResponse) => {
      const socket = req.socket as Tracked;
      // A client that sends requests and does not read the answers.
      if (socket.writableLength > limits.maxPendingBytes) return void socket.destroy();
      socket[kBusy] = (socket[kBusy] ?? 0) + 1;
      res[kSocket] = socket;
      // While closing, every answer says so and its connection ends after it.
      if (this.closing) res.shouldKeepAlive = false;
      // The request log's timing rides on this listener: no hook of fastify's per request for it.
      if (onAnswered) res[kStarted] = performance.now();
      res.on('close', ended);
      handler(req, res);
    });
  }

  private answered(socket: Tracked | undefined): void {
    if (!socket) return;
    const n = (socket[kBusy] ?? 1) - 1;
    socket[kBusy] = n;
    // end() sends what is still buffered first.
    if (n === 0 && this.closing) socket.end();
  }

  override close(callback?: (err?: Error) => void): this {
    this.closing = true;
    // Stop accepting; the callback runs once every connection has ended.
    NetServer.prototype.close.call(this, callback);
    for (const socket of this.sockets) if (!(socket as Tracked)[kBusy]) socket.end();
    return this;
  }
}
