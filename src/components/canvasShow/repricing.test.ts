/*
 * Checks how goods sold by weight take their price from the live gold and silver quotes, from the
 * bare formulas up to the watcher that reprices a whole list. `setup` runs `useRepricing` inside
 * an effect scope over a reactive list, and its `gold` and `silver` helpers move the store's quote
 * and wait until the watcher has run. A new Pinia and memory storage before each test keep a quote
 * from carrying over into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from '@/store/modules/app';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { groupBuyPrice, repriceRows, useRepricing, zonePrice, type RepricingOptions } from './repricing';
import type { ProductCard } from '@/api/goods';

/**
 * A function rather than a constant, because `repriceRows` writes `price` into the row itself. At
 * gold 420.12 the zone price is 3.5 × (12 + 8.5 + 420.12) = 1542.17.
 */
const goldRow = (): ProductCard => ({
  productId: 1,
  priceType: 2,
  materialType: 1,
  pureWeight: 3.5,
  processFee: 12,
  premiumDiscount: 8.5,
  price: 1000,
});
/**
 * At silver 5.86 the zone price is 100 × (0.8 + 0.5 + 5.86) = 716.
 */
const silverRow = (): ProductCard => ({
  productId: 2,
  priceType: 2,
  materialType: 2,
  pureWeight: 100,
  processFee: 0.8,
  premiumDiscount: 0.5,
  price: 600,
});
/**
 * Has a weight and the gold material, so only its `priceType` keeps it out of repricing.
 */
const fixedRow = (): ProductCard => ({ productId: 3, priceType: 1, materialType: 1, pureWeight: 5, price: 399 });
const weightless = (): ProductCard => ({ productId: 4, priceType: 2, materialType: 1, processFee: 15, price: 1999 });

/**
 * The price arrays in the tests rely on the default order: gold, silver, fixed, weightless. Calls
 * within one test share the active store, so a quote moved through one result reaches the lists of
 * the others.
 */
function setup(options: RepricingOptions, rows = [goldRow(), silverRow(), fixedRow(), weightless()]) {
  const store = useAppStore();
  const list = ref<ProductCard[]>(rows);
  const scope = effectScope();
  scope.run(() => useRepricing(list, options));
  const prices = () => list.value.map((r) => r.price);
  async function gold(p: number) {
    store.refreshGold({ goldPrice: p, trend: 'up' });
    // Vue queues watcher callbacks, so prices read before this tick would still be the old ones.
    await nextTick();
  }
  async function silver(p: number) {
    store.refreshSilver({ silverPrice: p, trend: 'up' });
    await nextTick();
  }
  return { store, list, scope, prices, gold, silver };
}

beforeEach(() => {
  useStorageDriver(memoryStorage());
  setActivePinia(createPinia());
});

// Results are compared exactly: 1.05 × (48 + 12 + 452.3) must give 537.915, neither rounded to
// cents nor off by a float error. Null fees count as 0, and decimal text works like numbers.
describe('the two formulas', () => {
  it.each([
    // weight, fee, premium, metal → zone, group buy
    [3.5, 12, 8.5, 420.12, 1542.17, 1500.17],
    [10, 12, 8.5, 452.3, 4728, 4608],
    [2, null, null, 450, 900, 900],
    [1.05, 48, 12, 452.3, 537.915, 487.515],
    ['3.50', '12', '8.5', '420.12', 1542.17, 1500.17],
  ])('weight %j, fee %j, premium %j at %j: zone %j, group buy %j', (w, fee, prem, p, zone, group) => {
    const row: ProductCard = { productId: 1, pureWeight: w, processFee: fee, premiumDiscount: prem };
    expect(zonePrice(row, p)).toBe(zone);
    expect(groupBuyPrice(row, p)).toBe(group);
  });
});

describe('useRepricing', () => {
  // The quote is set before `setup`, so the watcher takes 420.12 as its starting value and has no
  // change to report.
  it('reprices nothing at creation, however the quote stands', async () => {
    useAppStore().refreshGold({ goldPrice: 420.12, trend: 'up' });
    const { prices } = setup({ formula: 'zone' });
    await nextTick();
    expect(prices()).toEqual([1000, 600, 399, 1999]);
  });

  it('follows each metal on its own, leaving fixed and weightless rows as sent', async () => {
    const { prices, gold, silver } = setup({ formula: 'zone' });
    await gold(420.12);
    expect(prices()).toEqual([1542.17, 600, 399, 1999]);
    await silver(5.86);
    expect(prices()).toEqual([1542.17, 716, 399, 1999]);
    await gold(430);
    expect(prices()).toEqual([accZone(3.5, 12, 8.5, 430), 716, 399, 1999]);
  });

  it('reprices nothing when the quote arrives unchanged', async () => {
    const { list, prices, gold } = setup({ formula: 'zone' });
    await gold(420.12);
    // A marker that any repricing would overwrite with 1542.17, so its survival shows that the
    // second, equal quote touched no row.
    list.value[0].price = 'kept';
    await gold(420.12);
    expect(prices()[0]).toBe('kept');
  });

  it('gives the group buy its own price, without the processing fee, on gold only', async () => {
    const zone = setup({ formula: 'zone' }, [goldRow(), silverRow()]);
    // Both lists watch the same store, so moving the quotes through `zone` drives this one too.
    // Its gold row becomes 3.5 × (8.5 + 420.12) = 1500.17, while its silver row stays at 600
    // because only gold is followed.
    const group = setup({ formula: 'groupBuy', metals: ['gold'] }, [goldRow(), silverRow()]);
    await zone.gold(420.12);
    await zone.silver(5.86);
    expect(zone.prices()).toEqual([1542.17, 716]);
    expect(group.prices()).toEqual([1500.17, 600]);
  });

  it('leaves rows fetched after a change at the server’s price until the next change', async () => {
    const { list, prices, gold } = setup({ formula: 'zone' });
    await gold(420.12);
    // Swaps the whole array. The watcher's source is the quote alone, so this triggers nothing,
    // but the next change reads the list anew and finds the new row.
    list.value = [goldRow()];
    await nextTick();
    expect(prices()).toEqual([1000]);
    await gold(421);
    expect(prices()).toEqual([accZone(3.5, 12, 8.5, 421)]);
  });

  it('ignores a quote that is not above 0', async () => {
    const { prices, gold } = setup({ formula: 'zone' });
    await gold(420.12);
    await gold(0);
    expect(prices()[0]).toBe(1542.17);
  });

  it('stops with its scope', async () => {
    const { scope, prices, gold } = setup({ formula: 'zone' });
    scope.stop();
    await gold(420.12);
    expect(prices()[0]).toBe(1000);
  });
});

describe('repriceRows', () => {
  it.each([
    ['a text price type', { ...goldRow(), priceType: '2' as unknown as number }, true],
    ['gold under the silver quote', { ...goldRow(), materialType: 2 }, true],
    ['a zero weight', { ...goldRow(), pureWeight: 0 }, false],
    ['an empty weight', { ...goldRow(), pureWeight: '' }, false],
    ['a fee that is no number', { ...goldRow(), processFee: 'n/a' }, false],
  ])('%s: repriced %s', (_name, row, repriced) => {
    // Each row meets the quote of its own metal, so a refusal can only come from its weight or its
    // fee.
    const metal = row.materialType === 2 ? 'silver' : 'gold';
    expect(repriceRows([row], metal, 420.12, 'zone')).toBe(repriced ? 1 : 0);
    if (!repriced) expect(row.price).toBe(1000);
  });
});

/** The expected zone price worked out with plain integers (hundredths), independent of big.js. */
function accZone(w: number, fee: number, prem: number, p: number): number {
  // Counts in hundredths, so the inputs may have at most two decimals. The product is then in
  // ten-thousandths: for gold 430, 350 × (1200 + 850 + 43000) = 15767500, which is 1576.75.
  const perGram = Math.round(fee * 100) + Math.round(prem * 100) + Math.round(p * 100);
  return (Math.round(w * 100) * perGram) / 10000;
}
