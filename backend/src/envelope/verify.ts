import type { KnownKey } from '../settings.js';
import { decryptText, passphraseOf } from './token.js';

// The envelope check: a known public key, a token that decrypts under it to
// exactly {"expire":"<ISO UTC>","type":"<type>"}, the type of the path, and an
// expiry no older than the skew and no further ahead than lifetime + skew.

const PAYLOAD = /^\{"expire":"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)","type":"([^"\\]*)"\}$/;

export interface EnvelopeChecker {
  check(publicKey: unknown, token: unknown, type: string, nowMs: number): boolean;
}

export function makeEnvelopeChecker(keys: KnownKey[], clockSkewMs: number): EnvelopeChecker {
  const known = new Map(keys.map((k) => [k.publicKey, { passphrase: passphraseOf(k.publicKey), lifetimeMs: k.lifetimeMs }]));
  return {
    check(publicKey, token, type, nowMs) {
      if (typeof publicKey !== 'string' || typeof token !== 'string') return false;
      const key = known.get(publicKey);
      if (!key) return false;
      const plain = decryptText(token, key.passphrase);
      if (plain === null) return false;
      const m = PAYLOAD.exec(plain);
      if (!m || m[2] !== type) return false;
      const expire = isoMs(m[1]);
      if (Number.isNaN(expire)) return false;
      return expire >= nowMs - clockSkewMs && expire <= nowMs + key.lifetimeMs + clockSkewMs;
    },
  };
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
// Date.UTC reads years 0–99 as 1900–1999; 400 years later is the same calendar.
const YEARS_400_MS = 146_097 * 86_400_000;

/**
 * The instant of "YYYY-MM-DDTHH:mm:ss.sssZ" (digits already checked), or NaN
 * for calendar nonsense such as 2026-02-30 or 24:00 that Date.parse would
 * roll over: the same verdict as a round trip through Date, without one.
 */
export function isoMs(iso: string): number {
  const year = digitsAt(iso, 0, 4);
  const month = digitsAt(iso, 5, 2);
  const day = digitsAt(iso, 8, 2);
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month - 1] + (month === 2 && leap ? 1 : 0)) return NaN;
  const hour = digitsAt(iso, 11, 2);
  const minute = digitsAt(iso, 14, 2);
  const second = digitsAt(iso, 17, 2);
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  return Date.UTC(year + 400, month - 1, day, hour, minute, second, digitsAt(iso, 20, 3)) - YEARS_400_MS;
}

// At module level: a closure made per token is a cost on the hottest path.
function digitsAt(text: string, i: number, len: number): number {
  let v = 0;
  for (let j = i; j < i + len; j++) v = v * 10 + text.charCodeAt(j) - 48;
  return v;
}
