import { toValue, watch, type MaybeRefOrGetter } from 'vue';
import { useAppStore } from '@/store/modules/app';
import { accAdd, accMul } from './funMixin';
import { MATERIAL_GOLD, MATERIAL_SILVER, PRICE_BY_WEIGHT, type ProductCard } from '@/api/goods';
import { compare, readDecimal, type Numeric } from '@/common/money';

// Goods sold by weight carry the server's price until the live metal quote moves; from then
// on their price follows the quote. Zone goods carry their processing fee in the price, group
// buys do not, so the two formulas are kept apart here.

export type Metal = 'gold' | 'silver';

/** "zone": weight × (processing fee + premium + metal); "groupBuy": weight × (premium + metal). */
export type RepriceFormula = 'zone' | 'groupBuy';

const MATERIAL: Record<Metal, number> = { gold: MATERIAL_GOLD, silver: MATERIAL_SILVER };

/** The zone price of one row at metal price `metal`. */
export function zonePrice(row: ProductCard, metal: Numeric): number {
  return accMul(row.pureWeight, accAdd(row.processFee, accAdd(row.premiumDiscount, metal)));
}

/** The group-buy price of one row at gold price `metal`; no processing fee. */
export function groupBuyPrice(row: ProductCard, metal: Numeric): number {
  return accMul(row.pureWeight, accAdd(row.premiumDiscount, metal));
}

const FORMULAS: Record<RepriceFormula, (row: ProductCard, metal: Numeric) => number> = {
  zone: zonePrice,
  groupBuy: groupBuyPrice,
};

/**
 * A weight that a price can be made from. A row without one (absent, empty, 0 or not a
 * number) keeps the server's price: repricing it would show the fees alone, or nothing.
 */
function hasWeight(row: ProductCard): boolean {
  const w = readDecimal(row.pureWeight);
  return w !== null && compare(w, 0) > 0;
}

/** Whether the row follows the quote of this metal. */
export function followsMetal(row: ProductCard, metal: Metal): boolean {
  return Number(row.priceType) === PRICE_BY_WEIGHT && Number(row.materialType) === MATERIAL[metal] && hasWeight(row);
}

/**
 * Sets the `price` of every row that follows `metal` from the metal price `price`. Returns
 * how many rows were repriced. A price that is not above 0 (no quote yet, a broken reply)
 * reprices nothing, and neither does a row whose fees do not read as numbers.
 */
export function repriceRows(
  rows: ProductCard[] | null | undefined,
  metal: Metal,
  price: Numeric,
  formula: RepriceFormula,
): number {
  if (!rows?.length) return 0;
  const p = readDecimal(price);
  if (p === null || compare(p, 0) <= 0) return 0;
  const compute = FORMULAS[formula];
  let changed = 0;
  for (const row of rows) {
    if (!row || !followsMetal(row, metal)) continue;
    const next = compute(row, price);
    if (Number.isNaN(next)) continue;
    row.price = next;
    changed++;
  }
  return changed;
}

export interface RepricingOptions {
  formula: RepriceFormula;
  /** The quotes to follow; both by default. The group-buy block follows gold only. */
  metals?: Metal[];
  /** Called after a change repriced at least one row (for rows held outside Vue's reactivity). */
  onRepriced?: (metal: Metal) => void;
}

/**
 * Reprices `rows` each time the store's gold or silver price changes. Nothing happens at
 * creation, and a quote that arrives unchanged reprices nothing: a fresh list shows the
 * server's prices until the quote next moves. `rows` is read at each change, so it may be a
 * ref or a getter whose list is replaced by later fetches.
 */
export function useRepricing(rows: MaybeRefOrGetter<ProductCard[] | null | undefined>, options: RepricingOptions) {
  const store = useAppStore();
  const metals = options.metals ?? ['gold', 'silver'];
  const stops = metals.map((metal) =>
    watch(
      () => (metal === 'gold' ? store.goldPrice : store.silverPrice),
      (price, previous) => {
        if (price === previous) return;
        const changed = repriceRows(toValue(rows), metal, price, options.formula);
        if (changed > 0) options.onRepriced?.(metal);
      },
    ),
  );
  return {
    /** Stops following the quotes (a component's own watchers stop with it anyway). */
    stop: () => stops.forEach((s) => s()),
  };
}
