/*
 * Follows the buyback gold quote from the reply to the app store: picking the single gold row,
 * working out prices per gram and estimates, and refreshing the shared quote through a fake
 * backend. The pricing cases are pure and pass quotes in directly. The refresh cases read
 * `globalData`, which outlives a single test, so it is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { pickGoldQuote, type BuybackQuote } from '@/api/buybackQuote';
import { dec, sum } from '@/common/money';
import { globalData, resetGlobalData } from '@/store/globalData';
import { emptyBuybackQuote, estimate, feeRate, pricePerGram, refreshBuybackQuote } from './quote';
import { fakeBackend, ok, type FakeBackend } from '../../../tests/fakeBackend';

/**
 * Sku ids and kinds are crossed here: sku 1 is kind 2 and sku 2 is kind 1. A fee looked up by id
 * would therefore take the wrong rate.
 */
const gold = (id: number, price = 400.126): BuybackQuote => ({
  id,
  productId: 9000 + id,
  price,
  finalPrice: price,
  materialType: 1,
  skuList: [
    { skuId: 1, skuType: 2, serviceFeeRate: 0.05, skuImage: '' },
    { skuId: 2, skuType: 1, serviceFeeRate: 0.02, skuImage: '' },
  ],
});
const silver = { ...gold(9, 6.5), materialType: 2 };

describe('the gold quote among the buyback rows', () => {
  // Two gold rows give undefined rather than the first one, since nothing tells which price holds.
  it.each([
    ['no rows', [], undefined],
    ['silver only', [silver], undefined],
    ['one gold row', [gold(1)], 1],
    ['gold beside silver', [silver, gold(1)], 1],
    ['gold named by text', [{ ...gold(4), materialType: '1' }], 4],
    ['two gold rows', [gold(1), gold(2)], undefined],
    ['not a list', null, undefined],
  ])('%s', (_name, list, id) => {
    expect(pickGoldQuote(list)?.id).toBe(id);
  });

  // `skuOf` calls `find` on `skuList` without a guard, so an absent list would throw as soon as a
  // fee is looked up.
  it('gives a quote without kinds an empty kind list rather than none', () => {
    expect(pickGoldQuote([{ id: 1, materialType: 1, price: 1 }])?.skuList).toEqual([]);
  });
});

describe('prices from the quote', () => {
  it('pays price × (1 − rate) per gram, in exact decimals', () => {
    const at = (quote: BuybackQuote, kind: 1 | 2) => pricePerGram(quote.price, feeRate(quote, kind));
    // 400.126 × 0.95 is 380.1197, shown as 380.12; the bar's 400.126 × 0.98 is 392.12348, shown as
    // 392.1235. Rounding happens only when the text is made.
    expect(at(gold(1), 2).toFixed(2)).toBe('380.12');
    expect(at(gold(1), 1).toFixed(4)).toBe('392.1235');
    expect(at(gold(1, 0.1), 2).toString()).toBe('0.095');
    expect(pricePerGram('400.126', 0.05).toString()).toBe('380.1197');
    expect(pricePerGram(0.3, 0.1).toString()).toBe('0.27');
    // A quote that does not name the kind charges no fee.
    expect(at({ ...gold(1, 100), skuList: [] }, 2).toString()).toBe('100');
  });

  it('estimates the sum over both kinds', () => {
    const quote = gold(1, 400);
    // Ornaments give 10.5 × 400 × 0.95 = 3990 and bars 2 × 400 × 0.98 = 784, together 4774.
    expect(estimate(quote, { ornaments: '10.5', bars: 2 }).toFixed(2)).toBe(sum('3990', '784').toFixed(2));
    expect(estimate(quote, { ornaments: 0, bars: 0 }).toString()).toBe('0');
    expect(estimate(quote, { ornaments: dec('10.5'), bars: dec(2) }).toFixed(2)).toBe('4774.00');
  });

  // The empty quote has price 0 and no skus, so the fee counts as 0 and 5 grams of each kind still
  // come to 0.
  it('estimates nothing while no quote is held', () => {
    expect(estimate(emptyBuybackQuote(), { ornaments: 5, bars: 5 }).toString()).toBe('0');
  });
});

describe('refreshing the quote', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    resetGlobalData();
    backend = fakeBackend();
  });
  afterEach(() => backend.reset());

  it('asks the buyback rows and keeps a single gold row for the whole app', async () => {
    backend.on(endpointPaths.GetremenList, ok({ list: [silver, gold(1)] }));
    expect((await refreshBuybackQuote())?.id).toBe(1);
    expect(globalData.goldItem.id).toBe(1);
    expect(backend.callsTo(endpointPaths.GetremenList)[0].query).toMatchObject({
      page: '1',
      pageSize: '10',
      productType: '2',
    });
  });

  it('keeps the app quote when a reply holds two gold rows', async () => {
    // The two replies answer the two calls in turn. The second yields no quote, so the assignment
    // to `goldItem` is skipped and quote 1 stays.
    backend.on(endpointPaths.GetremenList, ok({ list: [gold(1)] }), ok({ list: [gold(1), gold(2)] }));
    await refreshBuybackQuote();
    expect(await refreshBuybackQuote()).toBeUndefined();
    expect(globalData.goldItem.id).toBe(1);
  });
});
