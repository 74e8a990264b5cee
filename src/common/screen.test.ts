/*
 * Checks the decoding of HTML character references and the assignment of fields on reactive state.
 * The decoding table fixes exact output, including text that must stay as it is, and the last test
 * compares the whole state after one call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { escape2Html, useSetData } from './screen';

describe('escape2Html', () => {
  // Decoding is a single pass: "&amp;lt;" becomes "&lt;" and stops there, because replaced text is
  // not scanned again. Unknown names and code 0 keep their original spelling.
  it.each([
    ['&lt;p&gt;金价&amp;回收&lt;/p&gt;', '<p>金价&回收</p>'],
    ['&quot;a&quot; &#39;b&#39; &apos;c&apos;', "\"a\" 'b' 'c'"],
    ['&#20013;&#x6587;', '中文'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; &#0; 5 & 6', '&unknown; &#0; 5 & 6'],
    ['', ''],
    // names every object inherits are no entities
    [
      '&constructor; &toString; &__proto__; &hasOwnProperty; &valueOf;',
      '&constructor; &toString; &__proto__; &hasOwnProperty; &valueOf;',
    ],
    ['&Constructor;&amp;', '&Constructor;&'],
  ])('%j', (input, expected) => {
    expect(escape2Html(input)).toBe(expected);
  });

  it('gives the empty text for no value', () => {
    expect(escape2Html(undefined)).toBe('');
    expect(escape2Html(null)).toBe('');
  });
});

describe('setData', () => {
  it('assigns each given field at once and leaves nested records unmerged', () => {
    const state = reactive({ a: 1, b: { x: 1, y: 2 }, c: 'keep' });
    const setData = useSetData(state);
    // The cast lets a record without y pass the type check; y is then gone because b is replaced.
    setData({ a: 2, b: { x: 9 } as { x: number; y: number } });
    expect(state).toEqual({ a: 2, b: { x: 9 }, c: 'keep' });
  });
});
