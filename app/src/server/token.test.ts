import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';

import { setNow } from '../core/clock';
import { decryptToken, fromBase64, makeToken, passphraseOf, toBase64 } from './token';

const PUBLIC_KEY = '8d3f2c6a1b7e4f90a5c3d2e1f0b9a877';
const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

function opensslDecrypt(token: string, passphrase: string): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`], {
    input: token,
  }).toString('utf8');
}

function opensslEncrypt(plain: string, passphrase: string, salt?: string): string {
  const args = ['enc', '-aes-256-cbc', '-md', 'md5', '-salt', '-a', '-A', '-pass', `pass:${passphrase}`];
  if (salt) args.push('-S', salt);
  return execFileSync('openssl', args, { input: plain }).toString('utf8').trim();
}

afterEach(() => setNow(null));

describe('makeToken', () => {
  it('carries exactly expire then type, expiring after the lifetime', () => {
    setNow(Date.UTC(2024, 0, 2, 3, 4, 5, 678));
    const expected = '{"expire":"2024-01-02T03:04:25.678Z","type":"location.data"}';
    const token = makeToken(PUBLIC_KEY, 'location.data', 20000);
    expect(decryptToken(token, PUBLIC_KEY)).toBe(expected);
    expect(opensslDecrypt(token, md5Hex(PUBLIC_KEY))).toBe(expected);
  });

  it('defaults to a 20 s lifetime', () => {
    setNow(Date.UTC(2030, 11, 31, 23, 59, 50, 0));
    expect(decryptToken(makeToken(PUBLIC_KEY, 'mosque.list'), PUBLIC_KEY)).toBe(
      '{"expire":"2031-01-01T00:00:10.000Z","type":"mosque.list"}',
    );
  });

  it('uses a new salt for every token, even within one millisecond', () => {
    setNow(Date.UTC(2024, 5, 1));
    const a = makeToken(PUBLIC_KEY, 'content.export');
    const b = makeToken(PUBLIC_KEY, 'content.export');
    expect(a).not.toBe(b);
    expect(fromBase64(a).subarray(8, 16)).not.toEqual(fromBase64(b).subarray(8, 16));
    for (const t of [a, b]) {
      expect(t.startsWith('U2FsdGVkX1')).toBe(true);
      expect(decryptToken(t, PUBLIC_KEY)).toBe(decryptToken(a, PUBLIC_KEY));
    }
  });
});

describe('passphrase', () => {
  it.each([PUBLIC_KEY, 'ключ-İğ', ''])('is the lowercase hex MD5 of the UTF-8 key %j', (key) => {
    expect(passphraseOf(key)).toBe(md5Hex(key));
  });
});

describe('OpenSSL interoperation', () => {
  // 15/16/17 bytes straddle the block size, so the padding rule is exercised.
  const payloads = ['', 'x'.repeat(15), 'y'.repeat(16), 'z'.repeat(17), '{"a":"Çanakkale – İzmir"}'];

  it.each(payloads)('openssl reads what we encrypt: %j', (plain) => {
    setNow(Date.UTC(2024, 0, 1));
    const token = makeToken('ключ', plain);
    const expected = JSON.stringify({ expire: '2024-01-01T00:00:20.000Z', type: plain });
    expect(opensslDecrypt(token, md5Hex('ключ'))).toBe(expected);
  });

  it.each(payloads)('we read what openssl encrypts: %j', (plain) => {
    const token = opensslEncrypt(plain, md5Hex(PUBLIC_KEY));
    expect(decryptToken(token, PUBLIC_KEY)).toBe(plain);
  });
});

describe('decryptToken rejects malformed tokens', () => {
  // A fixed salt keeps the cases deterministic; OpenSSL 3 leaves the header
  // out when the salt is given, so it is put back here. The short payload
  // makes 32 bytes, whose Base64 ends in padding.
  const fixed = Buffer.from(
    opensslEncrypt('{"type":"y"}', md5Hex(PUBLIC_KEY), '0102030405060708'),
    'base64',
  );
  const raw = fixed.subarray(0, 8).toString('latin1') === 'Salted__'
    ? new Uint8Array(fixed)
    : new Uint8Array([...Buffer.from('Salted__'), 1, 2, 3, 4, 5, 6, 7, 8, ...fixed]);
  const good = toBase64(raw);
  const withHeader = (header: string): string =>
    toBase64(new Uint8Array([...Buffer.from(header, 'latin1'), ...raw.subarray(8)]));

  it.each([
    ['not Base64', 'not a token!', PUBLIC_KEY],
    ['Base64 without padding', good.replace(/=+$/, ''), PUBLIC_KEY],
    ['header only', toBase64(raw.subarray(0, 16)), PUBLIC_KEY],
    ['cut inside a block', toBase64(raw.subarray(0, raw.length - 3)), PUBLIC_KEY],
    ['wrong header', withHeader('Peppered'), PUBLIC_KEY],
    ['another key', good, 'ffffffffffffffffffffffffffffffff'],
  ])('%s', (_label, token, key) => {
    expect(() => decryptToken(token, key)).toThrow();
  });

  it('accepts the untouched fixture', () => {
    expect(decryptToken(good, PUBLIC_KEY)).toBe('{"type":"y"}');
  });
});

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 64])('matches the standard encoding for %d bytes', (n) => {
    const bytes = new Uint8Array(n).map((_, i) => (i * 97 + 251) & 255);
    const expected = Buffer.from(bytes).toString('base64');
    expect(toBase64(bytes)).toBe(expected);
    expect(Array.from(fromBase64(expected))).toEqual(Array.from(bytes));
  });
});
