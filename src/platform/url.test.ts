/*
 * Pins the text form of page queries: how values are encoded, that parseQuery undoes it, and how
 * withQuery joins a query to an address.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, stringifyQuery, withQuery, type QueryValues } from './url';

describe('stringifyQuery', () => {
  // Only undefined and null are left out; the empty text and 0 are values and stay, as "a=" and
  // "a=0".
  it.each<[QueryValues, string]>([
    [{}, ''],
    [{ id: 12 }, 'id=12'],
    [{ type: 1, orderId: 'BO-2022_01.05', ok: true }, 'type=1&orderId=BO-2022_01.05&ok=true'],
    [{ a: undefined, b: 'x' }, 'b=x'],
    [{ a: null, b: 'x' }, 'b=x'],
    [{ a: '' }, 'a='],
    [{ a: 0 }, 'a=0'],
    [{ q: 'a&b=c#d' }, 'q=a%26b%3Dc%23d'],
    [{ word: '黄金 手镯' }, 'word=%E9%BB%84%E9%87%91%20%E6%89%8B%E9%95%AF'],
    [{ 'k y': '+/?' }, 'k%20y=%2B%2F%3F'],
    [{ url: 'https://h.example/p?x=1' }, 'url=https%3A%2F%2Fh.example%2Fp%3Fx%3D1'],
  ])('%j gives %j', (values, expected) => {
    expect(stringifyQuery(values)).toBe(expected);
  });

  it('writes records and lists as JSON text', () => {
    expect(stringifyQuery({ list: [1, 2], rec: { a: 1 } })).toBe('list=%5B1%2C2%5D&rec=%7B%22a%22%3A1%7D');
  });

  it('reads back through the page query parser unchanged', () => {
    // All values are texts, since parseQuery returns nothing else: a number 7 would come back as
    // "7" and fail the comparison.
    const values = { word: '金 & 银=?', id: '7', empty: '', plus: 'a+b', pct: '100%' };
    expect(parseQuery(stringifyQuery(values))).toEqual(values);
  });
});

describe('withQuery', () => {
  // The joiner depends on the address: "?" when it has none, nothing after a trailing "?" or "&",
  // otherwise "&". "/a#top" is cut at the "#", so the query lands before the fragment.
  it.each<[string, QueryValues | string | undefined, string]>([
    ['/pages/a/b', { id: 1, type: 2 }, '/pages/a/b?id=1&type=2'],
    ['/pages/a/b', {}, '/pages/a/b'],
    ['/pages/a/b', undefined, '/pages/a/b'],
    ['/pages/a/b', { id: undefined }, '/pages/a/b'],
    ['/pages/a/b?from=home', { id: 1 }, '/pages/a/b?from=home&id=1'],
    ['/pages/a/b?', { id: 1 }, '/pages/a/b?id=1'],
    ['/pages/a/b?x=1&', { id: 1 }, '/pages/a/b?x=1&id=1'],
    ['/a#top', { b: 2 }, '/a?b=2#top'],
    ['details', { q: 'a b' }, 'details?q=a%20b'],
    ['/a', '?page=1&size=2', '/a?page=1&size=2'],
  ])('%s with %j gives %s', (path, values, expected) => {
    expect(withQuery(path, values)).toBe(expected);
  });
});
