import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

// The request token is `openssl enc -aes-256-cbc -md md5 -salt` output in
// Base64: "Salted__", 8 salt bytes, then the ciphertext. Its passphrase is the
// lowercase hex MD5 of the public key text.

const HEADER = Buffer.from('Salted__', 'latin1');
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** A token far larger than any real payload is refused before decoding. */
const MAX_TOKEN_LENGTH = 1024;

export function passphraseOf(publicKey: string): Buffer {
  return Buffer.from(createHash('md5').update(publicKey, 'utf8').digest('hex'), 'latin1');
}

// Every request carries a token of its own (a fresh salt, so a fresh key),
// and the digests and the cipher run over a few dozen bytes: what costs is
// setting them up. With @noble's MD5 and AES-CBC a token reads in about two
// thirds of the time node:crypto's OpenSSL objects take, so the check on
// every request uses them; tokens are made (tests, benchmarks) with
// node:crypto, so each side checks the other.

/** EVP_BytesToKey, MD5, one iteration: key = D1‖D2, iv = D3. */
function keyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  // previous digest ‖ passphrase ‖ salt, the first round without the digest.
  const input = new Uint8Array(16 + passphrase.length + 8);
  input.set(passphrase, 16);
  input.set(salt.subarray(0, 8), 16 + passphrase.length);
  const key = new Uint8Array(32);
  const d1 = md5(input.subarray(16));
  key.set(d1, 0);
  input.set(d1, 0);
  const d2 = md5(input);
  key.set(d2, 16);
  input.set(d2, 0);
  return { key, iv: md5(input) };
}

export function encryptText(text: string, passphrase: Buffer, salt: Buffer = randomBytes(8)): string {
  const { key, iv } = keyAndIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([HEADER, salt, body]).toString('base64');
}

/** The plaintext of a token, or null when it is not a well-formed token for this passphrase. */
export function decryptText(token: string, passphrase: Buffer): string | null {
  if (token.length > MAX_TOKEN_LENGTH || token.length < 44 || !BASE64.test(token)) return null;
  const raw = Buffer.from(token, 'base64');
  // Header, salt, and at least one whole cipher block.
  if (raw.length < 32 || (raw.length - 16) % 16 !== 0 || raw.compare(HEADER, 0, 8, 0, 8) !== 0) return null;
  const { key, iv } = keyAndIv(passphrase, raw.subarray(8, 16));
  try {
    const plain = cbc(key, iv).decrypt(raw.subarray(16));
    return Buffer.from(plain.buffer, plain.byteOffset, plain.byteLength).toString('utf8');
  } catch {
    return null; // a wrong key or damaged padding reads as nothing
  }
}

/** A token as the app makes it: `{"expire":…,"type":…}` expiring `lifetimeMs` after `atMs`. */
export function makeToken(publicKey: string, type: string, atMs: number, lifetimeMs = 20000): string {
  const payload = JSON.stringify({ expire: new Date(atMs + lifetimeMs).toISOString(), type });
  return encryptText(payload, passphraseOf(publicKey));
}
