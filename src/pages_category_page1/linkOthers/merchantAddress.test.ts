/*
 * Checks which addresses merchantPageAddress lets carry the name and token, with BASE passed in
 * for the default prefix. One test compares whole result strings; the table lists addresses that
 * must give null, so no query is built for them.
 */
import { describe, expect, it } from 'vitest';
import { merchantPageAddress } from './merchantAddress';

const BASE = 'https://shop.example/zorvs-settled-merchant';

describe('the merchant web page address', () => {
  it('keeps a merchant page and adds the name and the encrypted token to its query', () => {
    // The query lands before the hash, so the #/apply route stays last.
    expect(merchantPageAddress(`${BASE}/#/apply`, '林晓', 'c2VhbGVk', BASE)).toBe(
      `${BASE}/?username=%E6%9E%97%E6%99%93&user=c2VhbGVk#/apply`,
    );
    // BASE has no trailing slash and passes because its path equals the base path exactly.
    expect(merchantPageAddress(BASE, '', 'x', BASE)).toBe(`${BASE}?username=&user=x`);
  });

  // URL parsing resolves dot segments, %2e%2e included, before the paths are compared: the plain
  // climb ends at /shop-app/x, outside the base.
  it.each([
    ['another host', 'https://evil.example/zorvs-settled-merchant'],
    ['another scheme of the host', 'http://shop.example/zorvs-settled-merchant'],
    ['another port', 'https://shop.example:8443/zorvs-settled-merchant'],
    ['a host that only begins alike', 'https://shop.example.evil.example/zorvs-settled-merchant'],
    ['a user name before the host', 'https://shop.example@evil.example/zorvs-settled-merchant'],
    ['credentials on the right host', 'https://a:b@shop.example/zorvs-settled-merchant'],
    ['a path that only begins alike', 'https://shop.example/zorvs-settled-merchant-evil/'],
    ['a climb out of the base', 'https://shop.example/zorvs-settled-merchant/../shop-app/x'],
    ['an encoded climb', 'https://shop.example/zorvs-settled-merchant/%2e%2e/shop-app'],
    ['a script address', 'javascript:alert(1)//shop.example/zorvs-settled-merchant'],
    ['a relative address', '/zorvs-settled-merchant'],
    ['nothing', ''],
    ['no query at all', undefined],
  ])('refuses %s', (_name, url) => {
    expect(merchantPageAddress(url, 'n', 'token', BASE)).toBeNull();
  });
});
