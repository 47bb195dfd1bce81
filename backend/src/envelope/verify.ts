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
      const expire = Date.parse(m[1]);
      // Round-tripping rejects calendar nonsense such as 2026-02-30 that Date.parse would roll over.
      if (!Number.isFinite(expire) || new Date(expire).toISOString() !== m[1]) return false;
      return expire >= nowMs - clockSkewMs && expire <= nowMs + key.lifetimeMs + clockSkewMs;
    },
  };
}
