/*
 * Checks the masking of phone numbers against a table of argument lists, then its stability under
 * repetition and its answer to a value outside the declared types.
 */
import { describe, expect, it } from 'vitest';
import { hidden } from './phone';

describe('hidden', () => {
  // Seven characters equal 3 + 4, so they stay whole, while eight are masked; -1 and NaN fall back
  // to 3 and 4, but 0 is a valid count.
  it.each<[Parameters<typeof hidden>, string]>([
    [['13812345678', 3, 4], '138****5678'],
    [['13812345678'], '138****5678'],
    [[13812345678, 3, 4], '138****5678'],
    [[' 13812345678 ', 3, 4], '138****5678'],
    [['138****5678', 3, 4], '138****5678'],
    [['+8613812345678', 3, 4], '+86****5678'],
    [['02812345678', 3, 4], '028****5678'],
    [['12345678', 3, 4], '123****5678'],
    [['1234567', 3, 4], '1234567'],
    [['123', 3, 4], '123'],
    [['', 3, 4], ''],
    [[null, 3, 4], ''],
    [[undefined, 3, 4], ''],
    [[NaN, 3, 4], ''],
    [['13812345678', 0, 0], '****'],
    [['13812345678', -1, Number.NaN], '138****5678'],
  ])('%j gives %j', (args, expected) => {
    expect(hidden(...args)).toBe(expected);
  });

  it('does not change an already masked number, however often applied', () => {
    const once = hidden('13812345678', 3, 4);
    expect(hidden(hidden(once, 3, 4), 3, 4)).toBe(once);
  });

  it('does not throw on input of another kind', () => {
    expect(hidden({} as unknown as string)).toBe('');
  });
});
