// MD5 in plain JavaScript. Every token costs three digests of under 64 bytes,
// and for inputs that small a call into node:crypto costs several times the
// hashing itself.

const K = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));
const SHIFT = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

// Typed arrays are costly to allocate and these run once per request, so the
// work happens in reused scratch space.
const scratch = new Int32Array(32);

/** The digest of data[start, end), written into out at outAt. */
export function md5(data: Uint8Array, out: Uint8Array = new Uint8Array(16), outAt = 0, start = 0, end = data.length): Uint8Array {
  const n = end - start;
  const words = ((((n + 8) >>> 6) + 1) << 4) >>> 0;
  const w = words <= scratch.length ? scratch : new Int32Array(words);
  w.fill(0, 0, words);
  for (let i = 0; i < n; i++) w[i >>> 2] |= data[start + i] << ((i & 3) << 3);
  w[n >>> 2] |= 0x80 << ((n & 3) << 3);
  w[words - 2] = n * 8;
  w[words - 1] = Math.floor(n / 2 ** 29);

  let h0 = 0x67452301;
  let h1 = 0xefcdab89 | 0;
  let h2 = 0x98badcfe | 0;
  let h3 = 0x10325476;
  for (let off = 0; off < words; off += 16) {
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const s = SHIFT[((i >>> 4) << 2) | (i & 3)];
      const x = (a + f + K[i] + w[off + g]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
  }

  putLE(out, outAt, h0);
  putLE(out, outAt + 4, h1);
  putLE(out, outAt + 8, h2);
  putLE(out, outAt + 12, h3);
  return out;
}

function putLE(out: Uint8Array, at: number, x: number): void {
  out[at] = x;
  out[at + 1] = x >>> 8;
  out[at + 2] = x >>> 16;
  out[at + 3] = x >>> 24;
}
