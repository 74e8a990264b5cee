import { computed, reactive } from 'vue';
import { fetchCombinedSales, type CombinedGoods, type CombinedSale, type SkuRecord } from '@/api/goods';
import type { CheckoutShopEntry } from '@/api/orders';
import { handOverPurchase } from '@/common/handover';
import { minus, moneyText, readDecimal } from '@/common/money';
import { chooseBySkuId, firstValues, prepareDetail, skuOf, type ChosenValues } from '@/common/skuChoice';
import type { Feedback } from '@/platform/feedback';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { chosenLabels, unavailableReason } from './goodsRules';

// The combined sales of goods details: sets of goods sold together at one price, one tab a
// set, each goods of the set with its options chosen in the block's own popup, and one buy
// button that hands the whole set to checkout, each line carrying the set's `composeId`.

/** One goods of the set shown, with the options chosen for it. */
export interface CombinedRow {
  goods: CombinedGoods;
  chosen: ChosenValues;
  sku: SkuRecord | undefined;
  /** The chosen labels, for the picker. */
  labels: string;
}

export interface CombinedSalesInputs {
  shopId: () => string;
  productId: () => string;
  /** False sends the user to sign in first. */
  signedIn: () => boolean;
  feedback: Feedback;
}

const keyOf = (sale: CombinedSale, goods: CombinedGoods) => `${sale.composeId}:${goods.productId}`;

export function useCombinedSales(p: CombinedSalesInputs) {
  const combined = reactive({
    sales: [] as CombinedSale[],
    /** The set of the chosen tab. */
    active: 0,
    /** The chosen values of each goods of each set. */
    choices: {} as Record<string, ChosenValues>,
    /** The goods whose options the popup shows (its index in the set); -1 while it is closed. */
    picking: -1,
    leaving: false,
  });

  const sale = computed<CombinedSale | undefined>(() => combined.sales[combined.active]);

  function rowOf(s: CombinedSale, goods: CombinedGoods): CombinedRow {
    const record = prepareDetail(goods);
    const chosen = combined.choices[keyOf(s, goods)] ?? {};
    const sku = skuOf(record, chosen);
    return {
      goods: { ...goods, names: record.names, map: record.map },
      chosen,
      sku,
      labels: chosenLabels(record, chosen)
        .map((l) => l.skuText)
        .join(' '),
    };
  }

  const rows = computed<CombinedRow[]>(() => (sale.value ? sale.value.products.map((g) => rowOf(sale.value!, g)) : []));
  const picked = computed<CombinedRow | undefined>(() => rows.value[combined.picking]);

  /** The price texts that turn over the panel: the set's price and what it saves. */
  const priceTexts = computed(() =>
    combined.sales.map((s) => {
      const saved = readDecimal(s.originalPrice) ? minus(s.originalPrice, s.composePrice) : null;
      return saved && saved.gt(0)
        ? `${s.composeName ?? ''} 组合价¥${moneyText(s.composePrice)} 立省¥${moneyText(saved)}`
        : `${s.composeName ?? ''} 组合价¥${moneyText(s.composePrice)}`;
    }),
  );

  /** Loads the sets of the goods shown; each goods starts on the sku it is offered with, else its first values. */
  async function load(): Promise<void> {
    let sales: CombinedSale[];
    try {
      sales = await fetchCombinedSales({ productId: p.productId(), shopId: p.shopId() });
    } catch {
      // The block is left out; the request client has said what the server said.
      return;
    }
    const choices: Record<string, ChosenValues> = {};
    for (const s of sales) {
      for (const g of s.products) {
        const record = prepareDetail(g);
        choices[keyOf(s, g)] = chooseBySkuId(record, g.skuId)?.chosen ?? firstValues(record);
      }
    }
    Object.assign(combined, { sales, choices, active: 0, picking: -1 });
  }

  function changeSale(index: number): void {
    combined.active = index;
    combined.picking = -1;
  }

  function openPicker(index: number): void {
    combined.picking = index;
  }

  function closePicker(): void {
    combined.picking = -1;
  }

  /** A value chip of the block's popup. */
  function pickValue(nameCode: string, valueCode: string): void {
    const s = sale.value;
    const row = picked.value;
    if (!s || !row) return;
    combined.choices[keyOf(s, row.goods)] = { ...row.chosen, [nameCode]: valueCode };
  }

  /** Why the set cannot be bought as chosen, or "". */
  const unavailable = computed(() => {
    for (const row of rows.value) {
      const reason = unavailableReason(row.sku);
      if (reason) return `${row.goods.productName ?? ''}${reason}`;
    }
    return '';
  });

  /** "立即购买": the whole set to checkout, one line a goods, each with the set's id. */
  function buyCombined(): void {
    const s = sale.value;
    if (!s || combined.leaving) return;
    if (unavailable.value) {
      p.feedback.toast(unavailable.value);
      return;
    }
    if (!p.signedIn()) return;
    const shops = new Map<string, CheckoutShopEntry>();
    for (const row of rows.value) {
      const shopId = String(row.goods.shopId ?? p.shopId());
      const entry = shops.get(shopId) ?? { shopId, shopDiscountId: 0, shopSeckillId: 0, skus: [] };
      entry.skus.push({ productId: row.goods.productId, skuId: row.sku!.skuId, number: 1, composeId: s.composeId });
      shops.set(shopId, entry);
    }
    handOverPurchase({ shops: [...shops.values()] });
    combined.leaving = true;
    combined.picking = -1;
    navigateTo(Route.orderConfirm, { type: 1, productId: p.productId() })
      .catch((err: unknown) => go(Promise.reject(err)))
      .finally(() => (combined.leaving = false));
  }

  return {
    combined,
    sale,
    rows,
    picked,
    priceTexts,
    unavailable,
    load,
    changeSale,
    openPicker,
    closePicker,
    pickValue,
    buyCombined,
  };
}

export type CombinedSales = ReturnType<typeof useCombinedSales>;
