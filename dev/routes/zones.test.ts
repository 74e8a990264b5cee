// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../control';
import type { Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { putZoneGoods } from './zones';

// The zones list the goods their filters name.

let standIn: StandIn;
// One server serves the whole file, so tests share its state and rely on the reset before each of
// them.
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
// The reset seeds the goods again, so class 901 is empty whenever the adding test starts and its
// total of 200 counts new bars alone.
beforeEach(() => control(standIn.url).reset());

type Row = { productType: number; materialType: number; priceType: number };
const products = async (query: string) =>
  (
    (await (await fetch(`${standIn.url}/shop-app/canvas/getProducts?${query}`)).json()) as Envelope<{
      list: Row[];
      total: number;
    }>
  ).data;

describe('zone goods', () => {
  it('holds the gold class, the trade-in goods and the bean goods of both metals', async () => {
    const gold = await products('classifyId=101&page=1&pageSize=100');
    // The class has 45 + 2 = 47 rows, fewer than the page size of 100, so counting within this one
    // page counts the whole class.
    expect(gold.list.filter((r) => r.priceType === 2 && r.materialType === 1)).toHaveLength(45);
    expect(gold.list.filter((r) => r.materialType === 2 || r.priceType !== 2)).toHaveLength(2);
    expect((await products('productType=3&page=1&pageSize=10')).total).toBe(25);
    for (const metal of [1, 2]) {
      const beans = await products(`productType=4&page=1&pageSize=100&materialType=${metal}`);
      expect(beans.list.length).toBeGreaterThan(5);
      expect(beans.list.every((r) => r.productType === 4 && r.materialType === metal)).toBe(true);
    }
  });

  it('adds a test class of gold bars', async () => {
    expect(await putZoneGoods(standIn.url, 901, 200)).toBe(200);
    // At 20 rows a page, page 10 covers rows 181 to 200. A full page here shows that the last of
    // the 200 bars is listed too.
    expect((await products('classifyId=901&page=10&pageSize=20')).list).toHaveLength(20);
  });
});
