// Failure answers, always JSON and never a 5xx.

export const INVALID_TOKEN = '{"status":false,"code":"invalidToken"}';
export const BAD_REQUEST = '{"status":false,"code":"badRequest"}';
export const TOO_LARGE = '{"status":false,"code":"tooLarge"}';
export const NOT_FOUND = '{"status":false,"code":"notFound"}';

/** Status and body for an error that reached the error handler. */
export function failureFor(error: unknown): { status: number; body: string; unexpected: boolean } {
  const status = typeof (error as { statusCode?: unknown })?.statusCode === 'number' ? (error as { statusCode: number }).statusCode : 0;
  if (status === 413) return { status: 413, body: TOO_LARGE, unexpected: false };
  if (status === 401) return { status: 401, body: INVALID_TOKEN, unexpected: false };
  if (status === 404) return { status: 404, body: NOT_FOUND, unexpected: false };
  // Malformed JSON, a wrong content type, a body of the wrong shape: the request is at fault.
  if (status >= 400 && status < 500) return { status: 400, body: BAD_REQUEST, unexpected: false };
  // Anything else is our fault, but the client still gets a plain answer and the process lives on.
  return { status: 400, body: BAD_REQUEST, unexpected: true };
}
