import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

import { decryptText, encryptText, makeToken, passphraseOf } from './token.js';

const KEY = '8d3f2c6a1b7e4f90a5c3d2e1f0b9a877';
const PAYLOAD = '{"expire":"2026-02-20T10:00:20.000Z","type":"location.data"}';
// Made with `openssl enc -aes-256-cbc -md md5 -S 0102030405060708`, header and salt prepended.
const OPENSSL_TOKEN =
  'U2FsdGVkX18BAgMEBQYHCAPWINV0E7sE1AFtyvzWlYn4FDOGK9HeAfUhKEvJlcB0RSklTV16Fd4fdlrv2JSckFM4ImizY8SJeyqmiJ9uvXo=';

describe('request token', () => {
  it('derives the passphrase as the hex MD5 of the key', () => {
    expect(passphraseOf(KEY).toString('latin1')).toBe('77bdc8236d4a237f729a949a0903913d');
  });

  it('writes exactly what openssl writes for the same salt, and reads it back', () => {
    const salt = Buffer.from('0102030405060708', 'hex');
    expect(encryptText(PAYLOAD, passphraseOf(KEY), salt)).toBe(OPENSSL_TOKEN);
    expect(decryptText(OPENSSL_TOKEN, passphraseOf(KEY))).toBe(PAYLOAD);
  });

  it('reads a token that the openssl tool made with a random salt', () => {
    let token: string;
    try {
      token = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-base64', '-A', '-pass', `pass:${passphraseOf(KEY).toString('latin1')}`], {
        input: PAYLOAD,
        stdio: ['pipe', 'pipe', 'ignore'],
      }).toString().trim();
    } catch {
      return; // no openssl on this machine: the fixed vector above still holds
    }
    expect(token.startsWith('U2FsdGVkX1')).toBe(true);
    expect(decryptText(token, passphraseOf(KEY))).toBe(PAYLOAD);
  });

  it('reads tokens in a row under different keys and passphrases alike', () => {
    // The reader works in buffers of its own: one token's key must not leak into the next.
    const other = '4c1e7b2a9f6d3e0c8b5a2f9e6d3c0b17';
    const long = Buffer.from('a passphrase longer than the usual thirty-two bytes', 'latin1');
    // Fixed salts: under a wrong key, one salt in 256 would decrypt to a valid padding by chance.
    const salt = (n: number): Buffer => Buffer.alloc(8, n);
    const tokens: Array<[string, Buffer]> = [
      [encryptText(PAYLOAD, passphraseOf(KEY), salt(1)), passphraseOf(KEY)],
      [encryptText('{"b":2}', passphraseOf(other), salt(2)), passphraseOf(other)],
      [encryptText('{"c":3}', long, salt(3)), long],
    ];
    for (let round = 0; round < 2; round++) {
      expect(tokens.map(([t, p]) => decryptText(t, p))).toEqual([PAYLOAD, '{"b":2}', '{"c":3}']);
      expect(decryptText(tokens[0][0], passphraseOf(other))).toBeNull();
    }
  });

  it('reads tokens ending in each form of Base64 padding, and refuses stray bits in any', () => {
    // 20, 40 and 60 bytes of text make 48, 64 and 80 bytes of token: no padding, "==" and "=".
    const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    for (const n of [20, 40, 60]) {
      const text = 'x'.repeat(n);
      const token = encryptText(text, passphraseOf(KEY), Buffer.alloc(8, n));
      expect(decryptText(token, passphraseOf(KEY)), `${n} bytes`).toBe(text);
      // The last character that carries bits, with its lowest bit set: Node reads the same bytes from it.
      const at = token.replace(/=+$/, '').length - 1;
      const stray = token.slice(0, at) + ALPHABET[ALPHABET.indexOf(token[at]) | 1] + token.slice(at + 1);
      if (token.endsWith('=')) {
        expect(Buffer.from(stray, 'base64').equals(Buffer.from(token, 'base64'))).toBe(true);
        expect(decryptText(stray, passphraseOf(KEY)), `${n} bytes, stray bit`).toBeNull();
      }
    }
  });

  it('gives every token its own salt', () => {
    const a = makeToken(KEY, 'location.data', 0);
    const b = makeToken(KEY, 'location.data', 0);
    expect(a).not.toBe(b);
    expect(decryptText(a, passphraseOf(KEY))).toBe(decryptText(b, passphraseOf(KEY)));
  });

  it.each([
    ['another key', OPENSSL_TOKEN, '4c1e7b2a9f6d3e0c8b5a2f9e6d3c0b17'],
    ['not Base64', '!!!!' + OPENSSL_TOKEN.slice(4), KEY],
    // Node's decoder would skip these and read the same bytes.
    ['a line break inside', OPENSSL_TOKEN.slice(0, 40) + '\n' + OPENSSL_TOKEN.slice(41), KEY],
    ['URL-safe letters', OPENSSL_TOKEN.slice(0, 40) + '-' + OPENSSL_TOKEN.slice(41), KEY],
    ['its padding left off', OPENSSL_TOKEN.slice(0, -1), KEY],
    // The same bytes again, with bits set that the last character before the padding does not carry.
    ['stray bits before its padding', OPENSSL_TOKEN.slice(0, -2) + 'p=', KEY],
    ['padding inside', OPENSSL_TOKEN.slice(0, 40) + '=' + OPENSSL_TOKEN.slice(41), KEY],
    ['no header', Buffer.from('Salted_!' + 'x'.repeat(40)).toString('base64'), KEY],
    ['cut short', OPENSSL_TOKEN.slice(0, 64), KEY],
    ['empty', '', KEY],
  ])('reads nothing from a token with %s', (_case, token, key) => {
    expect(decryptText(token, passphraseOf(key))).toBeNull();
  });
});
