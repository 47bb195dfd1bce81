import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { md5 } from '@noble/hashes/legacy.js';

import { aes256CbcDecryptInto } from './aes.js';

// The request token is `openssl enc -aes-256-cbc -md md5 -salt` output in
// Base64: "Salted__", 8 salt bytes, then the ciphertext. Its passphrase is the
// lowercase hex MD5 of the public key text.

const HEADER = Buffer.from('Salted__', 'latin1');
/** A token far larger than any real payload is refused before decoding. */
const MAX_TOKEN_LENGTH = 1024;

export function passphraseOf(publicKey: string): Buffer {
  return Buffer.from(createHash('md5').update(publicKey, 'utf8').digest('hex'), 'latin1');
}

// Every request carries a token of its own: a fresh salt, so a fresh AES key
// (key = MD5 rounds over passphrase ‖ salt), and its key schedule has to be
// expanded per token. The digests and the cipher run over a few dozen bytes,
// so what costs is setting them up: node:crypto's OpenSSL objects take twice
// as long as the work itself. The check on every request therefore uses its
// own AES-256-CBC decryption (aes.ts) and an MD5 hasher that is reset from a
// pristine copy into scratch buffers instead of being built anew three times
// per token. Tokens are made (tests, benchmarks) entirely with node:crypto,
// so each side checks the other.

const PRISTINE_MD5 = md5.create();
const MD5_WORK = md5.create();
/** previous digest ‖ passphrase ‖ salt, for passphrases of the usual 32 bytes. */
const ROUND_INPUT = new Uint8Array(16 + 32 + 8);
/** key (32) ‖ iv (16) */
const KEY_IV = new Uint8Array(48);
// A token's bytes and its plaintext, each in a buffer of its own, instead of
// two allocations per token.
const RAW = Buffer.alloc((MAX_TOKEN_LENGTH / 4) * 3);
const PLAIN = Buffer.alloc(RAW.length);

// Views into those buffers, made once: a view is an object of its own.
const D1 = KEY_IV.subarray(0, 16);
const D2 = KEY_IV.subarray(16, 32);
const KEY = KEY_IV.subarray(0, 32);
const IV = KEY_IV.subarray(32, 48);
const FIRST_ROUND = ROUND_INPUT.subarray(16);
const SALT = RAW.subarray(8, 16);
/** The ciphertext and plaintext views per token length (whole blocks, so at most 47 of each). */
const CIPHER_VIEWS = new Map<number, [Uint8Array, Uint8Array]>();

function md5Into(data: Uint8Array, out: Uint8Array): void {
  PRISTINE_MD5._cloneInto(MD5_WORK);
  MD5_WORK.update(data);
  MD5_WORK.digestInto(out);
}

/** EVP_BytesToKey, MD5, one iteration: key = D1‖D2, iv = D3, written into KEY_IV. */
function deriveInto(passphrase: Uint8Array, salt: Uint8Array): void {
  const usual = passphrase.length === 32;
  const input = usual ? ROUND_INPUT : new Uint8Array(16 + passphrase.length + 8);
  input.set(passphrase, 16);
  input.set(salt, 16 + passphrase.length);
  // The first round without a previous digest.
  md5Into(usual ? FIRST_ROUND : input.subarray(16), D1);
  input.set(D1, 0);
  md5Into(input, D2);
  input.set(D2, 0);
  md5Into(input, IV);
}

function cipherViews(length: number): [Uint8Array, Uint8Array] {
  let views = CIPHER_VIEWS.get(length);
  if (views === undefined) CIPHER_VIEWS.set(length, (views = [RAW.subarray(16, length), PLAIN.subarray(0, length - 16)]));
  return views;
}

/** The same derivation through node:crypto, for making tokens. */
function keyAndIv(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const d1 = createHash('md5').update(passphrase).update(salt).digest();
  const d2 = createHash('md5').update(d1).update(passphrase).update(salt).digest();
  const d3 = createHash('md5').update(d2).update(passphrase).update(salt).digest();
  return { key: Buffer.concat([d1, d2]), iv: d3 };
}

export function encryptText(text: string, passphrase: Buffer, salt: Buffer = randomBytes(8)): string {
  const { key, iv } = keyAndIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([HEADER, salt, body]).toString('base64');
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The value of each Base64 character by its code, -1 for any other character. */
const SEXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;
const sextet = (text: string, i: number): number => {
  const c = text.charCodeAt(i);
  return c < 128 ? SEXTETS[c] : -1;
};

/**
 * Decodes `text` into RAW when it is the canonical Base64 of some bytes (the
 * standard alphabet, padded, no other characters, the unused bits zero): the
 * byte count, or -1. Node's decoder skips what is not Base64 and ignores
 * stray bits, so one token could be written many ways; and decoding, then
 * encoding again to compare, cost twice a loop that checks as it reads.
 * `text` is a non-empty multiple of 4 characters, at most RAW's size.
 */
function decodeCanonical(text: string): number {
  const n = text.length;
  const pad = text.charCodeAt(n - 1) !== 61 ? 0 : text.charCodeAt(n - 2) !== 61 ? 1 : 2;
  const whole = pad === 0 ? n : n - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = sextet(text, i + 2);
    const d = sextet(text, i + 3);
    if ((a | b | c | d) < 0) return -1;
    RAW[o++] = (a << 2) | (b >> 4);
    RAW[o++] = ((b & 15) << 4) | (c >> 2);
    RAW[o++] = ((c & 3) << 6) | d;
  }
  if (pad === 0) return o;
  const a = sextet(text, n - 4);
  const b = sextet(text, n - 3);
  if ((a | b) < 0) return -1;
  RAW[o++] = (a << 2) | (b >> 4);
  if (pad === 2) return (b & 15) === 0 ? o : -1;
  const c = sextet(text, n - 2);
  if (c < 0 || (c & 3) !== 0) return -1;
  RAW[o++] = ((b & 15) << 4) | (c >> 2);
  return o;
}

/** The plaintext of a token, or null when it is not a well-formed token for this passphrase. */
export function decryptText(token: string, passphrase: Buffer): string | null {
  if (token.length > MAX_TOKEN_LENGTH || token.length < 44 || token.length % 4 !== 0) return null;
  const length = decodeCanonical(token);
  // Header, salt, and at least one whole cipher block.
  if (length < 32 || (length - 16) % 16 !== 0 || RAW.compare(HEADER, 0, 8, 0, 8) !== 0) return null;
  deriveInto(passphrase, SALT);
  const [ciphertext, plaintext] = cipherViews(length);
  try {
    const n = aes256CbcDecryptInto(KEY, IV, ciphertext, plaintext);
    // A wrong key or damaged padding reads as nothing.
    return n < 0 ? null : PLAIN.toString('utf8', 0, n);
  } finally {
    KEY_IV.fill(0);
    PLAIN.fill(0, 0, length);
  }
}

/** A token as the app makes it: `{"expire":…,"type":…}` expiring `lifetimeMs` after `atMs`. */
export function makeToken(publicKey: string, type: string, atMs: number, lifetimeMs = 20000): string {
  const payload = JSON.stringify({ expire: new Date(atMs + lifetimeMs).toISOString(), type });
  return encryptText(payload, passphraseOf(publicKey));
}
