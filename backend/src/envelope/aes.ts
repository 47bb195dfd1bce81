// AES-256-CBC decryption for the token check: the table-driven form of
// FIPS 197 (the equivalent inverse cipher), its key schedule and state in
// tables made once at load. Every request brings a token with a salt of its
// own, so a key schedule of its own, and four blocks of work. In a serving
// process @noble/ciphers took a good deal more than in a loop of its own (its
// fourteen rounds written out are much code to fetch again between requests,
// and it makes a cipher object and views per call); OpenSSL contexts made per
// call through node:crypto cost more again. The passphrase is derived from the public key,
// which travels beside the token, so the token hides nothing from anyone who
// sees the request: nothing here has to run in constant time. Tokens are
// made with node:crypto, and the tests hold this against it.

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
// InvSubBytes and InvMixColumns in one lookup, one table per byte position (big-endian words).
const TD0 = new Int32Array(256);
const TD1 = new Int32Array(256);
const TD2 = new Int32Array(256);
const TD3 = new Int32Array(256);

{
  // The S-box from the multiplicative inverse and the affine map, walking the field by powers of 3.
  const rotl8 = (v: number, s: number): number => ((v << s) | (v >>> (8 - s))) & 0xff;
  let p = 1;
  let q = 1;
  do {
    p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    SBOX[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
  for (let i = 0; i < 256; i++) INV_SBOX[SBOX[i]] = i;
  const mul = (a: number, b: number): number => {
    let r = 0;
    for (; b > 0; b >>= 1) {
      if (b & 1) r ^= a;
      a = (a << 1) ^ (a & 0x80 ? 0x11b : 0);
    }
    return r;
  };
  for (let i = 0; i < 256; i++) {
    const s = INV_SBOX[i];
    const w = (mul(s, 0x0e) << 24) | (mul(s, 0x09) << 16) | (mul(s, 0x0d) << 8) | mul(s, 0x0b);
    TD0[i] = w;
    TD1[i] = (w >>> 8) | (w << 24);
    TD2[i] = (w >>> 16) | (w << 16);
    TD3[i] = (w >>> 24) | (w << 8);
  }
}

const ROUNDS = 14;
const ENC_KEY = new Int32Array(60);
/** The decryption schedule: the round keys in reverse order, the inner ones through InvMixColumns. */
const DEC_KEY = new Int32Array(60);
const RCON = [0x01, 0x02, 0x04, 0x08, 0x10, 0x20, 0x40];

const wordAt = (b: Uint8Array, p: number): number => (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];

function putWord(b: Uint8Array, p: number, w: number): void {
  b[p] = w >>> 24;
  b[p + 1] = (w >>> 16) & 0xff;
  b[p + 2] = (w >>> 8) & 0xff;
  b[p + 3] = w & 0xff;
}

/** FIPS 197 5.2 for a 256-bit key, then the schedule of the equivalent inverse cipher (5.3.5). */
function expandDecryptionKey(key: Uint8Array): void {
  const ek = ENC_KEY;
  for (let i = 0; i < 8; i++) ek[i] = wordAt(key, i * 4);
  for (let i = 8; i < 60; i++) {
    let t = ek[i - 1];
    if (i % 8 === 0)
      t = ((SBOX[(t >>> 16) & 0xff] << 24) | (SBOX[(t >>> 8) & 0xff] << 16) | (SBOX[t & 0xff] << 8) | SBOX[t >>> 24]) ^ (RCON[i / 8 - 1] << 24);
    else if (i % 8 === 4)
      t = (SBOX[t >>> 24] << 24) | (SBOX[(t >>> 16) & 0xff] << 16) | (SBOX[(t >>> 8) & 0xff] << 8) | SBOX[t & 0xff];
    ek[i] = ek[i - 8] ^ t;
  }
  const dk = DEC_KEY;
  for (let r = 0; r <= ROUNDS; r++) {
    for (let j = 0; j < 4; j++) {
      const w = ek[(ROUNDS - r) * 4 + j];
      dk[r * 4 + j] =
        r === 0 || r === ROUNDS ? w : TD0[SBOX[w >>> 24]] ^ TD1[SBOX[(w >>> 16) & 0xff]] ^ TD2[SBOX[(w >>> 8) & 0xff]] ^ TD3[SBOX[w & 0xff]];
    }
  }
}

/**
 * Decrypts `input` (whole 16-byte blocks) under `key` (32 bytes) and `iv`
 * (16 bytes) into `out` (which may be `input`) and takes off its PKCS#7
 * padding: the plaintext's length, or -1 when the input is not whole blocks
 * or its padding is malformed (a wrong key, damaged bytes).
 */
export function aes256CbcDecryptInto(key: Uint8Array, iv: Uint8Array, input: Uint8Array, out: Uint8Array): number {
  const length = input.length;
  if (length === 0 || length % 16 !== 0 || key.length !== 32 || iv.length !== 16 || out.length < length) return -1;
  expandDecryptionKey(key);
  const dk = DEC_KEY;
  // The previous ciphertext block, the IV first.
  let p0 = wordAt(iv, 0);
  let p1 = wordAt(iv, 4);
  let p2 = wordAt(iv, 8);
  let p3 = wordAt(iv, 12);
  for (let at = 0; at < length; at += 16) {
    const c0 = wordAt(input, at);
    const c1 = wordAt(input, at + 4);
    const c2 = wordAt(input, at + 8);
    const c3 = wordAt(input, at + 12);
    let s0 = c0 ^ dk[0];
    let s1 = c1 ^ dk[1];
    let s2 = c2 ^ dk[2];
    let s3 = c3 ^ dk[3];
    // The rounds in a loop: little code, still cached when the next request comes.
    for (let r = 4; r < ROUNDS * 4; r += 4) {
      const t0 = TD0[s0 >>> 24] ^ TD1[(s3 >>> 16) & 0xff] ^ TD2[(s2 >>> 8) & 0xff] ^ TD3[s1 & 0xff] ^ dk[r];
      const t1 = TD0[s1 >>> 24] ^ TD1[(s0 >>> 16) & 0xff] ^ TD2[(s3 >>> 8) & 0xff] ^ TD3[s2 & 0xff] ^ dk[r + 1];
      const t2 = TD0[s2 >>> 24] ^ TD1[(s1 >>> 16) & 0xff] ^ TD2[(s0 >>> 8) & 0xff] ^ TD3[s3 & 0xff] ^ dk[r + 2];
      const t3 = TD0[s3 >>> 24] ^ TD1[(s2 >>> 16) & 0xff] ^ TD2[(s1 >>> 8) & 0xff] ^ TD3[s0 & 0xff] ^ dk[r + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // The last round has no InvMixColumns.
    const k = ROUNDS * 4;
    putWord(out, at, (((INV_SBOX[s0 >>> 24] << 24) | (INV_SBOX[(s3 >>> 16) & 0xff] << 16) | (INV_SBOX[(s2 >>> 8) & 0xff] << 8) | INV_SBOX[s1 & 0xff]) ^ dk[k]) ^ p0);
    putWord(out, at + 4, (((INV_SBOX[s1 >>> 24] << 24) | (INV_SBOX[(s0 >>> 16) & 0xff] << 16) | (INV_SBOX[(s3 >>> 8) & 0xff] << 8) | INV_SBOX[s2 & 0xff]) ^ dk[k + 1]) ^ p1);
    putWord(out, at + 8, (((INV_SBOX[s2 >>> 24] << 24) | (INV_SBOX[(s1 >>> 16) & 0xff] << 16) | (INV_SBOX[(s0 >>> 8) & 0xff] << 8) | INV_SBOX[s3 & 0xff]) ^ dk[k + 2]) ^ p2);
    putWord(out, at + 12, (((INV_SBOX[s3 >>> 24] << 24) | (INV_SBOX[(s2 >>> 16) & 0xff] << 16) | (INV_SBOX[(s1 >>> 8) & 0xff] << 8) | INV_SBOX[s0 & 0xff]) ^ dk[k + 3]) ^ p3);
    p0 = c0;
    p1 = c1;
    p2 = c2;
    p3 = c3;
  }
  const pad = out[length - 1];
  if (pad < 1 || pad > 16) return -1;
  for (let i = length - pad; i < length - 1; i++) if (out[i] !== pad) return -1;
  return length - pad;
}
