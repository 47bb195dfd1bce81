import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { getRandomBytes } from 'expo-crypto';

import { getUTCTime } from '../display/utils';

// The request token: a short JSON record (expiry and operation type) encrypted
// the way `openssl enc -aes-256-cbc -md md5` does it, so any service that
// holds the public key can read it with the stock OpenSSL tooling.

const HEADER = 'Salted__';
const SALT_LENGTH = 8;
const BLOCK = 16;
/** Token lifetime used when the caller gives none. */
export const DEFAULT_TOKEN_LIFETIME_MS = 20000;

const encoder = new TextEncoder();

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Lowercase hex MD5 of the public key: the shared secret both sides derive. */
export function passphraseOf(publicKey: string): string {
  return toHex(md5(encoder.encode(publicKey)));
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32-byte key, 16-byte IV. */
function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const pass = encoder.encode(passphrase);
  const d1 = md5(concat(pass, salt));
  const d2 = md5(concat(d1, pass, salt));
  const d3 = md5(concat(d2, pass, salt));
  return { key: concat(d1, d2), iv: d3 };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Strict standard Base64 with padding; anything else is rejected. */
export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('token is not Base64');
  }
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j];
      n = (n << 6) | (c === '=' ? 0 : ALPHABET.indexOf(c));
    }
    if (at < out.length) out[at++] = (n >> 16) & 255;
    if (at < out.length) out[at++] = (n >> 8) & 255;
    if (at < out.length) out[at++] = n & 255;
  }
  return out;
}

/** The token payload: `expire` then `type`, no blanks. */
export function tokenPayload(type: string, lifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS): string {
  return JSON.stringify({ expire: getUTCTime(lifetimeMs), type });
}

/** Encrypts a text in OpenSSL's salted format with a fresh salt; Base64 with padding. */
export function encryptText(plain: string, publicKey: string): string {
  const salt = getRandomBytes(SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passphraseOf(publicKey), salt);
  const cipher = cbc(key, iv).encrypt(encoder.encode(plain));
  return toBase64(concat(encoder.encode(HEADER), salt, cipher));
}

/** A new token (new salt) for one request. */
export function makeToken(
  publicKey: string,
  type: string,
  lifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS,
): string {
  return encryptText(tokenPayload(type, lifetimeMs), publicKey);
}

/** Reads a token back to its payload text; throws on anything malformed. */
export function decryptToken(token: string, publicKey: string): string {
  const raw = fromBase64(token.trim());
  const headerLength = HEADER.length + SALT_LENGTH;
  const body = raw.length - headerLength;
  if (body < BLOCK || body % BLOCK !== 0) throw new Error('token has the wrong length');
  const header = String.fromCharCode(...raw.subarray(0, HEADER.length));
  if (header !== HEADER) throw new Error('token lacks the salted header');
  const salt = raw.subarray(HEADER.length, headerLength);
  const { key, iv } = deriveKeyAndIv(passphraseOf(publicKey), salt);
  // A wrong key or a damaged text fails the padding check here.
  const plain = cbc(key, iv).decrypt(raw.subarray(headerLength));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
