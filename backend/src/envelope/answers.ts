import type { FastifyReply } from 'fastify';

// The service's answers: always JSON, `{"status":true,"data":…}` or
// `{"status":false,"code":…}`, and never a 5xx. Routes answer through ok(),
// fail() or sendAnswer(); nothing else writes a body.

/** An answer already serialised: text or bytes, sent as they are. */
export type Answer = string | Buffer;

export const JSON_TYPE = 'application/json; charset=utf-8';

export const INVALID_TOKEN = '{"status":false,"code":"invalidToken"}';
export const BAD_REQUEST = '{"status":false,"code":"badRequest"}';
export const TOO_LARGE = '{"status":false,"code":"tooLarge"}';
export const NOT_FOUND = '{"status":false,"code":"notFound"}';
export const TOO_MANY = '{"status":false,"code":"tooManyRequests"}';

/** The text of a success: `{"status":true,"data":<data>}`. */
export function okText(data: unknown): string {
  return `{"status":true,"data":${JSON.stringify(data) ?? 'null'}}`;
}

/** The text of a failure: `{"status":false,"code":<code>}`. */
export function failText(code: string): string {
  return `{"status":false,"code":${JSON.stringify(code)}}`;
}

/** The headers of every JSON answer: nothing in it may run, be sniffed as something else, or be framed. */
const ANSWER_HEADERS: Record<string, string> = {
  'content-type': JSON_TYPE,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

// Listed once: reply.headers() lists an object's keys anew for every answer.
const ANSWER_HEADER_NAMES = Object.keys(ANSWER_HEADERS);
const ANSWER_HEADER_VALUES = Object.values(ANSWER_HEADERS);

/** Sends a pre-serialised answer (text or bytes) as JSON. */
export function sendAnswer(reply: FastifyReply, answer: Answer, status = 200): FastifyReply {
  reply.code(status);
  for (let i = 0; i < ANSWER_HEADER_NAMES.length; i++) reply.header(ANSWER_HEADER_NAMES[i], ANSWER_HEADER_VALUES[i]);
  return reply.send(answer);
}

/** Sends `{"status":true,"data":data}`. */
export function ok(reply: FastifyReply, data: unknown): FastifyReply {
  return sendAnswer(reply, okText(data));
}

/**
 * Sends `{"status":false,"code":code}` with an HTTP status (400 unless told):
 * a request the service cannot serve, answered as data.
 */
export function fail(reply: FastifyReply, code: string, status = 400): FastifyReply {
  return sendAnswer(reply, failText(code), status);
}

/** Status and body for an error that reached the error handler. */
export function failureFor(error: unknown): { status: number; body: string; unexpected: boolean } {
  const status = typeof (error as { statusCode?: unknown })?.statusCode === 'number' ? (error as { statusCode: number }).statusCode : 0;
  if (status === 413) return { status: 413, body: TOO_LARGE, unexpected: false };
  if (status === 401) return { status: 401, body: INVALID_TOKEN, unexpected: false };
  if (status === 404) return { status: 404, body: NOT_FOUND, unexpected: false };
  if (status === 429) return { status: 429, body: TOO_MANY, unexpected: false };
  // Malformed JSON, a wrong content type, a body of the wrong shape: the request is at fault.
  if (status >= 400 && status < 500) return { status: 400, body: BAD_REQUEST, unexpected: false };
  // Anything else is our fault, but the client still gets a plain answer and the process lives on.
  return { status: 400, body: BAD_REQUEST, unexpected: true };
}
