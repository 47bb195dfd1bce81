import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { aes256CbcDecrypt } from './aes.js';
import { md5 } from './md5.js';
import { isoMs } from './verify.js';

// The hand-written pieces of the token check, held against node:crypto and Date.

describe('md5', () => {
  // Around the one- and two-block padding limits, and past the reused scratch space.
  it.each([0, 1, 40, 55, 56, 63, 64, 65, 119, 120, 128, 1000])('digests %i bytes as node:crypto does', (n) => {
    const data = randomBytes(n);
    expect(Buffer.from(md5(data)).toString('hex')).toBe(createHash('md5').update(data).digest('hex'));
  });

  it('reads a range and writes at an offset', () => {
    const data = randomBytes(80);
    const out = new Uint8Array(40).fill(7);
    md5(data, out, 20, 10, 66);
    expect(Buffer.from(out.subarray(20, 36)).equals(createHash('md5').update(data.subarray(10, 66)).digest())).toBe(true);
    expect([...out.subarray(0, 20), ...out.subarray(36)].every((b) => b === 7)).toBe(true);
  });
});

describe('aes256CbcDecrypt', () => {
  const encrypt = (key: Buffer, iv: Buffer, plain: Buffer) => {
    const c = createCipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([c.update(plain), c.final()]);
  };
  /** node:crypto's verdict: the plaintext, or null where it refuses the padding. */
  const reference = (key: Buffer, iv: Buffer, data: Buffer): string | null => {
    try {
      const d = createDecipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([d.update(data), d.final()]).toString('hex');
    } catch {
      return null;
    }
  };
  const ours = (key: Buffer, iv: Buffer, data: Buffer, start = 0): string | null => {
    const out = Buffer.alloc(data.length);
    const n = aes256CbcDecrypt(key, iv, data, out, start);
    return n < 0 ? null : out.subarray(0, n).toString('hex');
  };

  it.each([0, 1, 15, 16, 17, 61, 100])('reads back %i bytes that node:crypto encrypted', (n) => {
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const plain = randomBytes(n);
    expect(ours(key, iv, encrypt(key, iv, plain))).toBe(plain.toString('hex'));
  });

  it('reads from an offset', () => {
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const data = Buffer.concat([randomBytes(16), encrypt(key, iv, Buffer.from('payload'))]);
    expect(ours(key, iv, data, 16)).toBe(Buffer.from('payload').toString('hex'));
  });

  it('agrees with node:crypto on the padding of random ciphertexts', () => {
    // Most random blocks have damaged padding; the few that do not must read alike too.
    for (let i = 0; i < 400; i++) {
      const key = randomBytes(32);
      const iv = randomBytes(16);
      const data = randomBytes(16 * (1 + (i % 4)));
      expect(ours(key, iv, data)).toBe(reference(key, iv, data));
    }
  });

  it.each([
    ['no blocks', 32, 16, 0],
    ['part of a block', 32, 16, 20],
    ['a short key', 16, 16, 32],
    ['a short IV', 32, 8, 32],
  ])('refuses %s', (_case, keyLength, ivLength, dataLength) => {
    expect(aes256CbcDecrypt(randomBytes(keyLength), randomBytes(ivLength), randomBytes(dataLength), Buffer.alloc(64))).toBe(-1);
  });
});

describe('isoMs', () => {
  const roundTrip = (s: string) => {
    const t = Date.parse(s);
    return Number.isFinite(t) && new Date(t).toISOString() === s ? t : NaN;
  };
  const pad = (v: number, width: number) => String(v).padStart(width, '0');

  it('gives the same verdict as a round trip through Date', () => {
    const seen = { valid: 0, invalid: 0 };
    for (const year of [0, 99, 100, 1900, 1970, 2000, 2024, 2026, 2100, 9999])
      for (let month = 0; month <= 13; month++)
        for (const day of [0, 1, 28, 29, 30, 31, 32])
          for (const [h, m, s] of [[0, 0, 0], [23, 59, 59], [24, 0, 0], [12, 60, 0], [12, 0, 60]]) {
            const iso = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(m, 2)}:${pad(s, 2)}.${pad((day * 37) % 1000, 3)}Z`;
            const expected = roundTrip(iso);
            expect(isoMs(iso), iso).toBe(expected);
            seen[Number.isNaN(expected) ? 'invalid' : 'valid']++;
          }
    // Both verdicts are well represented.
    expect(Math.min(seen.valid, seen.invalid)).toBeGreaterThan(1000);
  });
});
