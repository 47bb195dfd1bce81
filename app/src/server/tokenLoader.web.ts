import type * as Token from './token';

// In the browser the token code (AES and MD5) comes with the first request, in
// its own chunk, rather than with the code needed for the first frame.
let loading: Promise<typeof Token> | null = null;

export function loadTokenModule(): Promise<typeof Token> {
  loading ??= import('./token').catch((error: unknown) => {
    loading = null; // a failed load is tried again by the next request
    throw error;
  });
  return loading;
}
