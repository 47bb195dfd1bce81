import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { aes256CbcDecryptInto } from './aes.js';

// Held against OpenSSL through node:crypto.
const bytes = (seed: string, n: number): Buffer => {
  let out = Buffer.alloc(0);
  for (let i = 0; out.length < n; i++) out = Buffer.concat([out, createHash('sha256').update(`${seed}:${i}`).digest()]);
  return out.subarray(0, n);
};
const encrypt = (key: Buffer, iv: Buffer, plain: Buffer, padding = true): Buffer => {
  const c = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(padding);
  return Buffer.concat([c.update(plain), c.final()]);
};
const decrypt = (key: Buffer, iv: Buffer, input: Buffer): string | null => {
  const out = Buffer.alloc(input.length);
  const n = aes256CbcDecryptInto(key, iv, input, out);
  return n < 0 ? null : out.toString('hex', 0, n);
};

describe('AES-256-CBC decryption', () => {
  it('reads what OpenSSL wrote, for every length of padding', () => {
    // 0 and 16 give a whole block of padding; 60 is a token's payload.
    for (const n of [0, 1, 15, 16, 17, 31, 32, 47, 60, 100]) {
      const [key, iv, plain] = [bytes(`key${n}`, 32), bytes(`iv${n}`, 16), bytes(`text${n}`, n)];
      expect(decrypt(key, iv, encrypt(key, iv, plain)), `${n} bytes`).toBe(plain.toString('hex'));
    }
  });

  it('keeps nothing of one key for the next', () => {
    const plain = bytes('text', 40);
    const a = [bytes('a', 32), bytes('ia', 16)] as const;
    const b = [bytes('b', 32), bytes('ib', 16)] as const;
    const [ea, eb] = [encrypt(...a, plain), encrypt(...b, plain)];
    for (let round = 0; round < 2; round++) expect([decrypt(...a, ea), decrypt(...b, eb)]).toEqual([plain.toString('hex'), plain.toString('hex')]);
  });

  it('decrypts in place', () => {
    const [key, iv, plain] = [bytes('k', 32), bytes('i', 16), bytes('p', 33)];
    const buf = encrypt(key, iv, plain);
    const n = aes256CbcDecryptInto(key, iv, buf, buf);
    expect(buf.toString('hex', 0, n)).toBe(plain.toString('hex'));
  });

  it('refuses malformed padding and input that is not whole blocks', () => {
    const [key, iv] = [bytes('k', 32), bytes('i', 16)];
    // Last blocks encrypted as they are, without padding added.
    const lastBlock = (tail: number[]): Buffer => encrypt(key, iv, Buffer.concat([bytes('x', 16 - tail.length), Buffer.from(tail)]), false);
    const cases: Array<[string, Buffer]> = [
      ['a last byte of 0', lastBlock([0])],
      ['a last byte above 16', lastBlock([17])],
      ['padding bytes that differ', lastBlock([3, 2, 3])],
      ['one byte inside the padding that differs', lastBlock(Array(16).fill(5).map((v, i) => (i === 12 ? 4 : v)))],
      ['no bytes', Buffer.alloc(0)],
      ['part of a block', encrypt(key, iv, bytes('y', 20)).subarray(0, 24)],
    ];
    for (const [what, input] of cases) expect(decrypt(key, iv, input), what).toBeNull();
    // The same construction with good padding passes: the refusals above are the padding's.
    expect(decrypt(key, iv, lastBlock([2, 2]))).toBe(bytes('x', 14).toString('hex'));
  });

  it('reads under a wrong key as malformed, not as other text', () => {
    const [key, iv] = [bytes('k', 32), bytes('i', 16)];
    // A fixed key pair: under a wrong key, one block in 256 or so ends in valid padding by chance.
    expect(decrypt(bytes('other', 32), iv, encrypt(key, iv, bytes('p', 40)))).toBeNull();
  });
});
