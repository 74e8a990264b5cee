/*
 * Checks that the token cipher gives back what it was given, produces text fit for an address, and
 * throws on altered text, a wrong key or a missing one. Encrypt and Decrypt use the key of the
 * build settings, so most cases need a valid one configured.
 */
import { describe, expect, it, vi } from 'vitest';
import { Decrypt, Encrypt, tokenCipher } from './cipher';

const OTHER_KEY = 'ab'.repeat(32);

describe('token cipher', () => {
  it.each([
    ['a session token', 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2lnbmF0dXJl'],
    ['an empty text', ''],
    ['non-ASCII text', '令牌 ✓ 😀'],
    ['a long text', 'x'.repeat(5000)],
  ])('round-trips %s', (_name, token) => {
    expect(Decrypt(Encrypt(token))).toBe(token);
  });

  it('gives a different text on every call (fresh nonce)', () => {
    const seen = new Set(Array.from({ length: 20 }, () => Encrypt('same-token')));
    expect(seen.size).toBe(20);
  });

  it('gives text that stands in an address without encoding', () => {
    // The token grows by five or more characters a round, so the byte count meets each remainder
    // of 3 and each padding case is tried.
    for (let i = 0; i < 50; i++) {
      const text = Encrypt(`token-${i}-${'?&=/+'.repeat(i)}`);
      expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(encodeURIComponent(text)).toBe(text);
    }
  });

  it('carries the nonce and tag: 12 + length + 16 bytes', () => {
    // base64url without padding of n bytes is ceil(4n/3) characters.
    expect(Encrypt('abcd')).toHaveLength(Math.ceil((4 * (12 + 4 + 16)) / 3));
  });

  it('refuses a changed text', () => {
    const text = Encrypt('eyJ0b2tlbiI6MX0');
    // A middle character is changed because the last one can carry unused bits: 43 bytes take 58
    // characters, and the final one holds just 2 bits of data.
    const at = Math.floor(text.length / 2);
    const tampered = text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
    expect(() => Decrypt(tampered)).toThrow();
    expect(() => Decrypt(text.slice(0, -2))).toThrow();
    expect(() => Decrypt(text + 'AA')).toThrow();
  });

  // The empty text and 'abc' pass the alphabet check but decode to fewer than 28 bytes; the other
  // two hold characters outside base64url.
  it.each([[''], ['abc'], ['not base64!'], ['a+b/c=']])('refuses malformed text %j', (text) => {
    expect(() => Decrypt(text)).toThrow();
  });

  it('refuses a text made with another key, in both directions', () => {
    const other = tokenCipher(OTHER_KEY);
    expect(() => other.decrypt(Encrypt('t'))).toThrow();
    expect(() => Decrypt(other.encrypt('t'))).toThrow();
    expect(other.decrypt(other.encrypt('t'))).toBe('t');
  });

  it.each([['abc'], ['zz'.repeat(32)], ['ab'.repeat(16)], ['']])('rejects the key %j', (key) => {
    expect(() => tokenCipher(key)).toThrow(/64 hex/);
  });
});

describe('a build without a key', () => {
  it('puts no token anywhere: the pages that need one are not available', async () => {
    vi.stubEnv('VITE_TOKEN_CIPHER_KEY', '');
    // The module keeps its cipher once built, so a fresh import is needed for the emptied key to
    // be seen.
    vi.resetModules();
    try {
      const cipher = await import('./cipher');
      expect(cipher.cipherAvailable()).toBe(false);
      expect(() => cipher.Encrypt('tok-1')).toThrow(cipher.NoCipherKey);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});
