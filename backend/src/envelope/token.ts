import { createCipheriv, createHash, randomBytes } from 'node:crypto';

import { aes256CbcDecrypt } from './aes.js';
import { md5 } from './md5.js';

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

// Reading a token runs on every request, so key, IV and plaintext are worked
// out in reused space (MD5 and AES in plain JavaScript: see md5.ts, aes.ts).
let derivation = new Uint8Array(16 + 32 + 8); // previous digest ‖ passphrase ‖ salt
const keyIv = new Uint8Array(48);
const KEY = keyIv.subarray(0, 32);
const IV = keyIv.subarray(32, 48);
const plain = Buffer.alloc(MAX_TOKEN_LENGTH);

let lastPassphrase: Uint8Array | null = null;

/** EVP_BytesToKey, MD5, one iteration: key = D1‖D2, iv = D3, into KEY and IV. */
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array, saltAt = 0): void {
  const n = 16 + passphrase.length + 8;
  if (passphrase !== lastPassphrase) {
    if (derivation.length !== n) derivation = new Uint8Array(n);
    derivation.set(passphrase, 16);
    lastPassphrase = passphrase;
  }
  for (let i = 0; i < 8; i++) derivation[n - 8 + i] = salt[saltAt + i];
  md5(derivation, keyIv, 0, 16); // D1 = MD5(passphrase ‖ salt)
  for (let i = 1; i < 3; i++) {
    for (let j = 0; j < 16; j++) derivation[j] = keyIv[16 * (i - 1) + j];
    md5(derivation, keyIv, 16 * i); // Di = MD5(Di-1 ‖ passphrase ‖ salt)
  }
}

export function encryptText(text: string, passphrase: Buffer, salt: Buffer = randomBytes(8)): string {
  deriveKeyAndIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', KEY, IV);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([HEADER, salt, body]).toString('base64');
}

/** The plaintext of a token, or null when it is not a well-formed token for this passphrase. */
export function decryptText(token: string, passphrase: Buffer): string | null {
  if (token.length > MAX_TOKEN_LENGTH || token.length < 44 || !BASE64.test(token)) return null;
  const raw = Buffer.from(token, 'base64');
  // Header, salt, and at least one whole cipher block.
  if (raw.length < 32 || (raw.length - 16) % 16 !== 0 || raw.compare(HEADER, 0, 8, 0, 8) !== 0) return null;
  deriveKeyAndIv(passphrase, raw, 8);
  // A wrong key or damaged padding reads as nothing.
  const n = aes256CbcDecrypt(KEY, IV, raw, plain, 16);
  return n < 0 ? null : plain.toString('utf8', 0, n);
}

/** A token as the app makes it: `{"expire":…,"type":…}` expiring `lifetimeMs` after `atMs`. */
export function makeToken(publicKey: string, type: string, atMs: number, lifetimeMs = 20000): string {
  const payload = JSON.stringify({ expire: new Date(atMs + lifetimeMs).toISOString(), type });
  return encryptText(payload, passphraseOf(publicKey));
}
