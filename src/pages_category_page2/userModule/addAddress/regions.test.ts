/*
 * Checks the region lookups in both directions, names to district code and back, against the table
 * that `loadRegions` imports.
 */
import { describe, expect, it } from 'vitest';
import { loadRegions, regionCodeOf, regionNames } from './regions';

describe('the region table', () => {
  it.each([
    ['广东省深圳市南山区', '440305'],
    ['广东省 深圳市 南山区', '440305'],
    ['上海市-上海市-浦东新区', '310115'],
    ['广东省深圳市', ''],
    ['火星省某市某区', ''],
    ['', ''],
  ])('finds the district of %j: %j', async (text, code) => {
    expect(regionCodeOf(await loadRegions(), text)).toBe(code);
  });

  it('names the province, city and district of a code, and nothing of an unknown one', async () => {
    const regions = await loadRegions();
    // 330106 leads to its city under 330100 and its province under 330000, both built from the
    // code's leading digits.
    expect(regionNames(regions, '330106')).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(regionNames(regions, '999999')).toEqual([]);
  });
});
