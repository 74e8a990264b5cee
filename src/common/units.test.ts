/*
 * Checks how design-unit sizes inside CSS values become lengths, and which look-alikes must pass
 * through untouched. Nonzero results are built by one shared helper, while zeros are spelled out
 * because their form depends on where they stand.
 */
import { describe, expect, it } from 'vitest';
import { rpx, rpxToCss } from './units';

/**
 * Takes the number as text because its spelling is kept: "1e1" and ".5" come out unchanged, and
 * just a leading plus is dropped.
 */
const len = (n: string) => `calc(var(--rpx) * ${n})`;

describe('rpxToCss', () => {
  it.each([
    ['12rpx', len('12')],
    ['-12.5rpx', len('-12.5')],
    ['.5rpx', len('.5')],
    ['-.5rpx', len('-.5')],
    ['+4rpx', len('4')],
    ['1e1rpx', len('1e1')],
    ['24rpx 32rpx 0 4px', `${len('24')} ${len('32')} 0 4px`],
    ['1px solid #eee, 0 0 8rpx rgba(0,0,0,.1)', `1px solid #eee, 0 0 ${len('8')} rgba(0,0,0,.1)`],
  ])('turns the size in %j into a length', (value, css) => {
    expect(rpxToCss(value)).toBe(css);
  });

  // Zero is judged by value, not spelling, so "-0" and "0.0" count too.
  it.each([
    ['0rpx', '0'],
    ['-0rpx', '0'],
    ['0.0rpx', '0'],
    ['0rpx 24rpx', `0 ${len('24')}`],
  ])('writes the zero in %j as a bare 0 at the top level', (value, css) => {
    expect(rpxToCss(value)).toBe(css);
  });

  it.each([
    ['calc(100% - 0rpx)', 'calc(100% - 0px)'],
    ['calc((100% - 0rpx) / 3)', 'calc((100% - 0px) / 3)'],
    ['min(0rpx, 10px)', 'min(0px, 10px)'],
    ['max(10px, 0rpx)', 'max(10px, 0px)'],
    ['clamp(0rpx, 2vw, 40rpx)', `clamp(0px, 2vw, ${len('40')})`],
    ['var(--gap, 0rpx)', 'var(--gap, 0px)'],
    ['calc(100% - 12rpx)', `calc(100% - ${len('12')})`],
    ['calc((100% - 32rpx) / 3)', `calc((100% - ${len('32')}) / 3)`],
  ])('keeps a length inside the function in %j', (value, css) => {
    expect(rpxToCss(value)).toBe(css);
  });

  // The unit is read as a whole name, so "3rpxs" does not match. An unclosed string or url runs to
  // the end of the value.
  it.each([
    ['url(icon-12rpx.png)'],
    ['url("a 12rpx.png")'],
    ["url('a).12rpx.png')"],
    ['URL(x/0rpx.png)'],
    ['"12rpx"'],
    ["'it\\'s 12rpx'"],
    ['"\\"12rpx"'],
    ['/* 12rpx */'],
    ['12px 1em 2rem 50% 3rpxs 4rpx_'],
    ['rpx myrpx rpx-12 h5rpx'],
    ['var(--rpx)'],
    ['#12rpx'],
    ['"12rpx'],
    ['url(12rpx'],
  ])('leaves %j as written', (value) => {
    expect(rpxToCss(value)).toBe(value);
  });

  it('rewrites around what it leaves alone', () => {
    expect(rpxToCss('url("bg-8rpx.png") no-repeat 0 0 / 24rpx auto')).toBe(
      `url("bg-8rpx.png") no-repeat 0 0 / ${len('24')} auto`,
    );
    // The backslash skips the quote after it, so the string ends at the third quote and the size
    // behind it is still converted.
    expect(rpxToCss('"x\\"" 8rpx')).toBe(`"x\\"" ${len('8')}`);
    expect(rpxToCss('/* 0rpx */ 8rpx')).toBe(`/* 0rpx */ ${len('8')}`);
  });

  it('keeps the unit of every zero when bare zeros are not allowed', () => {
    expect(rpxToCss('0rpx 12rpx', { bareZero: false })).toBe(`0px ${len('12')}`);
  });

  // A second pass finds no size left: "--rpx" is read as one name, and the multiplied number has
  // no unit.
  it.each([['24rpx 0rpx'], ['calc(100% - 0rpx)'], ['url(a.png) 8rpx'], ['var(--gap, 2rpx)']])(
    'gives the same result when run again on its output (%j)',
    (value) => {
      const once = rpxToCss(value);
      expect(rpxToCss(once)).toBe(once);
    },
  );
});

describe('rpx', () => {
  it.each([
    [0, '0'],
    [24, len('24')],
    [-1.5, len('-1.5')],
  ])('writes %d design units as %j', (n, css) => {
    expect(rpx(n)).toBe(css);
  });
});
