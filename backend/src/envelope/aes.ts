// AES-256-CBC decryption with PKCS#7 padding, in plain JavaScript. A token is
// four blocks under a key of its own, and for that little work creating a
// node:crypto decipher costs far more than the decryption.

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
// One round table, rotated for the other three byte positions: a quarter of
// the memory of four tables keeps it in cache between requests.
const TD = new Int32Array(256);
const ror = (x: number, n: number): number => (x >>> n) | (x << (32 - n));

const xtime = (a: number): number => ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;
function mul(a: number, b: number): number {
  let r = 0;
  for (; b; b >>= 1, a = xtime(a)) if (b & 1) r ^= a;
  return r;
}

// The S-box from its definition: the inverse in GF(2^8), then the affine map.
{
  const rotl8 = (x: number, s: number): number => ((x << s) | (x >>> (8 - s))) & 0xff;
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    SBOX[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
  for (let x = 0; x < 256; x++) INV_SBOX[SBOX[x]] = x;
  for (let x = 0; x < 256; x++) {
    const s = INV_SBOX[x];
    const t = (mul(s, 14) << 24) | (mul(s, 9) << 16) | (mul(s, 13) << 8) | mul(s, 11);
    TD[x] = t;
  }
}

const ROUNDS = 14;
// Typed arrays are costly to allocate and this runs once per request, so the
// key schedules live in reused scratch space.
const w = new Int32Array(4 * (ROUNDS + 1));
const dk = new Int32Array(4 * (ROUNDS + 1));

const word = (b: Uint8Array, at: number): number => (b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3];

function putWord(out: Uint8Array, at: number, x: number): void {
  out[at] = x >>> 24;
  out[at + 1] = x >>> 16;
  out[at + 2] = x >>> 8;
  out[at + 3] = x;
}

/** Fills dk with the round keys of the equivalent inverse cipher, last round first. */
function expandDecryptionKey(key: Uint8Array): void {
  for (let i = 0; i < 8; i++) w[i] = word(key, 4 * i);
  for (let i = 8, rcon = 1; i < w.length; i++) {
    let t = w[i - 1];
    if (i % 8 === 0) {
      t = (SBOX[(t >>> 16) & 255] << 24) | (SBOX[(t >>> 8) & 255] << 16) | (SBOX[t & 255] << 8) | SBOX[t >>> 24];
      t ^= rcon << 24;
      rcon = xtime(rcon);
    } else if (i % 8 === 4) {
      t = (SBOX[t >>> 24] << 24) | (SBOX[(t >>> 16) & 255] << 16) | (SBOX[(t >>> 8) & 255] << 8) | SBOX[t & 255];
    }
    w[i] = w[i - 8] ^ t;
  }
  for (let r = 0; r <= ROUNDS; r++) {
    for (let j = 0; j < 4; j++) {
      const t = w[4 * (ROUNDS - r) + j];
      // Inner rounds take InvMixColumns of the key: the table of S undoes the inverse S-box in it.
      dk[4 * r + j] =
        r === 0 || r === ROUNDS ? t : TD[SBOX[t >>> 24]] ^ ror(TD[SBOX[(t >>> 16) & 255]], 8) ^ ror(TD[SBOX[(t >>> 8) & 255]], 16) ^ ror(TD[SBOX[t & 255]], 24);
    }
  }
}

const last = (a: number, b: number, c: number, d: number, rk: number): number =>
  ((INV_SBOX[a >>> 24] << 24) | (INV_SBOX[(b >>> 16) & 255] << 16) | (INV_SBOX[(c >>> 8) & 255] << 8) | INV_SBOX[d & 255]) ^ rk;

/**
 * Decrypts data from `start` on into out (from 0) and returns the length of the
 * plaintext, or -1 when that is not whole blocks or its padding is damaged.
 */
export function aes256CbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array, out: Uint8Array, start = 0): number {
  const end = data.length - start;
  if (key.length !== 32 || iv.length !== 16 || end <= 0 || end % 16 !== 0 || out.length < end) return -1;
  expandDecryptionKey(key);
  let p0 = word(iv, 0);
  let p1 = word(iv, 4);
  let p2 = word(iv, 8);
  let p3 = word(iv, 12);

  for (let off = 0; off < end; off += 16) {
    const c0 = word(data, start + off);
    const c1 = word(data, start + off + 4);
    const c2 = word(data, start + off + 8);
    const c3 = word(data, start + off + 12);
    let s0 = c0 ^ dk[0];
    let s1 = c1 ^ dk[1];
    let s2 = c2 ^ dk[2];
    let s3 = c3 ^ dk[3];
    let k = 4;
    for (let r = 1; r < ROUNDS; r++, k += 4) {
      const t0 = TD[s0 >>> 24] ^ ror(TD[(s3 >>> 16) & 255], 8) ^ ror(TD[(s2 >>> 8) & 255], 16) ^ ror(TD[s1 & 255], 24) ^ dk[k];
      const t1 = TD[s1 >>> 24] ^ ror(TD[(s0 >>> 16) & 255], 8) ^ ror(TD[(s3 >>> 8) & 255], 16) ^ ror(TD[s2 & 255], 24) ^ dk[k + 1];
      const t2 = TD[s2 >>> 24] ^ ror(TD[(s1 >>> 16) & 255], 8) ^ ror(TD[(s0 >>> 8) & 255], 16) ^ ror(TD[s3 & 255], 24) ^ dk[k + 2];
      const t3 = TD[s3 >>> 24] ^ ror(TD[(s2 >>> 16) & 255], 8) ^ ror(TD[(s1 >>> 8) & 255], 16) ^ ror(TD[s0 & 255], 24) ^ dk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    putWord(out, off, last(s0, s3, s2, s1, dk[k]) ^ p0);
    putWord(out, off + 4, last(s1, s0, s3, s2, dk[k + 1]) ^ p1);
    putWord(out, off + 8, last(s2, s1, s0, s3, dk[k + 2]) ^ p2);
    putWord(out, off + 12, last(s3, s2, s1, s0, dk[k + 3]) ^ p3);
    p0 = c0;
    p1 = c1;
    p2 = c2;
    p3 = c3;
  }

  const pad = out[end - 1];
  if (pad < 1 || pad > 16) return -1;
  for (let i = end - pad; i < end; i++) if (out[i] !== pad) return -1;
  return end - pad;
}
