import * as token from './token';

/** The token code; on phones it is part of the bundle from the start. */
export function loadTokenModule(): Promise<typeof token> {
  return Promise.resolve(token);
}
