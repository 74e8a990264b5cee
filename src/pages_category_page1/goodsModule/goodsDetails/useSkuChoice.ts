import { computed, reactive } from 'vue';
import type { ProductDetail, SkuRecord } from '@/api/goods';
import type { Feedback } from '@/platform/feedback';
import {
  chooseBySkuId,
  chosenLabels,
  clampCount,
  firstValues,
  skuOf,
  unavailableReason,
  type ChosenValues,
} from './goodsRules';

// The choice of a sku on goods details: the values chosen for each option name, the sku they
// make, the labels of the "选择" row and the count, kept within the stock.

export function useSkuChoice(detail: () => ProductDetail, feedback: Feedback) {
  const choice = reactive({
    selectedSku: {} as SkuRecord,
    /** The chosen values make no sku: nothing can be bought until another is chosen. */
    skuMissing: false,
    selectedAttr: {} as ChosenValues,
    currentSuk: [] as { skuText: string }[],
    /** The weight of the last chip chosen by weight ("5g" is "5"), "" otherwise. */
    chipWeight: '',
    buyNum: 1,
  });

  /** The chosen sku; undefined while the chosen values make none. */
  const sku = computed(() => (choice.skuMissing ? undefined : choice.selectedSku));
  /** Why the choice cannot be bought, or "". */
  const unavailable = computed(() => unavailableReason(sku.value));

  function follow(): void {
    choice.currentSuk = chosenLabels(detail(), choice.selectedAttr);
    choice.buyNum = clampCount(choice.buyNum, choice.selectedSku.stockNumber);
  }

  function take(found: SkuRecord | undefined): void {
    // A combination the goods is not sold in shows as such: the last sku's price and stock
    // would offer what cannot be bought.
    choice.selectedSku = found ?? ({} as SkuRecord);
    choice.skuMissing = !found;
  }

  /** A value chip: chooses the value and, with `recompute`, finds the sku of the chosen values. */
  function nameCodeValueCodeClick(nameCode: string, valueCode: string, recompute = true, weight = ''): void {
    choice.selectedAttr = { ...choice.selectedAttr, [nameCode]: valueCode };
    choice.chipWeight = weight;
    if (recompute) take(skuOf(detail(), choice.selectedAttr));
    follow();
  }

  function chooseFirstValues(): void {
    choice.selectedAttr = firstValues(detail());
    choice.chipWeight = '';
    take(skuOf(detail(), choice.selectedAttr));
    follow();
  }

  /**
   * The choice a goods opens with: the sku the address names, else (no sku named, or one the
   * goods no longer sells, as an old share link may name) the first value of every name.
   */
  function chooseOpening(skuId: string): void {
    const found = skuId === '' ? undefined : chooseBySkuId(detail(), skuId);
    if (!found) {
      chooseFirstValues();
      return;
    }
    choice.selectedAttr = found.chosen;
    choice.chipWeight = '';
    take(found.sku);
    follow();
  }

  function numSub(): void {
    choice.buyNum = clampCount(choice.buyNum - 1, choice.selectedSku.stockNumber);
  }

  function numAdd(): void {
    const next = clampCount(choice.buyNum + 1, choice.selectedSku.stockNumber);
    if (next === choice.buyNum && choice.buyNum >= 1) feedback.toast('已达到库存上限');
    choice.buyNum = next;
  }

  return { choice, sku, unavailable, nameCodeValueCodeClick, chooseOpening, numSub, numAdd };
}

export type SkuChoice = ReturnType<typeof useSkuChoice>;
