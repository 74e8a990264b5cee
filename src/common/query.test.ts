/*
 * Pins the exact text that query building gives for sets of values and for whole paths, then reads
 * one result back through the parser for page queries. Because the tables compare whole strings, a
 * change in encoding or in parameter order shows up.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/platform/url';
import { buildQuery, withQuery, type QueryValues } from './query';

describe('buildQuery', () => {
  it.each<[QueryValues, string]>([
    [{}, ''],
    [{ id: 12 }, 'id=12'],
    [{ type: 1, orderId: 'BO-2022_01.05', ok: true }, 'type=1&orderId=BO-2022_01.05&ok=true'],
    [{ a: undefined, b: 'x' }, 'b=x'],
    [{ a: null }, 'a='],
    [{ a: '' }, 'a='],
    [{ a: 0 }, 'a=0'],
    [{ q: 'a&b=c#d' }, 'q=a%26b%3Dc%23d'],
    [{ word: '黄金 手镯' }, 'word=%E9%BB%84%E9%87%91%20%E6%89%8B%E9%95%AF'],
    [{ 'k y': '+/?' }, 'k%20y=%2B%2F%3F'],
    [{ url: 'https://h.example/p?x=1' }, 'url=https%3A%2F%2Fh.example%2Fp%3Fx%3D1'],
  ])('%j gives %j', (values, expected) => {
    expect(buildQuery(values)).toBe(expected);
  });

  it('reads back through the page query parser unchanged', () => {
    // Left raw, the "&" and "=" would split the word into other parameters, and a lone "%" is a
    // malformed escape. All values are text, as a query carries no types.
    const values = { word: '金 & 银=?', id: '7', empty: '', plus: 'a+b', pct: '100%' };
    expect(parseQuery(buildQuery(values))).toEqual(values);
  });
});

describe('withQuery', () => {
  // A path already ending in "?" or "&" gets no second separator, and an empty query adds no bare
  // "?".
  it.each<[string, QueryValues, string]>([
    ['/pages/a/b', { id: 1, type: 2 }, '/pages/a/b?id=1&type=2'],
    ['/pages/a/b', {}, '/pages/a/b'],
    ['/pages/a/b', { id: undefined }, '/pages/a/b'],
    ['/pages/a/b?from=home', { id: 1 }, '/pages/a/b?from=home&id=1'],
    ['/pages/a/b?', { id: 1 }, '/pages/a/b?id=1'],
    ['/pages/a/b?x=1&', { id: 1 }, '/pages/a/b?x=1&id=1'],
    ['details', { q: 'a b' }, 'details?q=a%20b'],
  ])('%s with %j gives %s', (path, values, expected) => {
    expect(withQuery(path, values)).toBe(expected);
  });
});
