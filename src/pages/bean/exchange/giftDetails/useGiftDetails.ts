import { computed, reactive } from 'vue';
import { fetchProductDetail, type ProductDetail, type SkuRecord } from '@/api/goods';
import { NOT_OFFERED } from '@/api/beans';
import { moneyText, readDecimal } from '@/common/money';
import { useLoad } from '@/common/useLoad';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import type { Query } from '@/platform/url';
import { chooseBySkuId, firstValues, prepareDetail, skuOf, type ChosenValues } from '@/common/skuChoice';

// A gift of the bean shop: its pictures, price and description, and its options chosen by
// the same rules as goods details (a sku named in the address, else every option's first
// value). Its exchange has no endpoint at the back end yet.

export interface GiftDetailsState {
  /** The chosen value code of each option name, by name code. */
  selectedAttr: ChosenValues;
  selectedSku: SkuRecord | undefined;
  /** The carousel's picture. */
  current: number;
  /** The options popup is open. */
  popupShow: boolean;
}

/** The selection a gift opens with: the sku of `skuId` when the address names one that exists, else the first values. */
export function openingChoice(
  detail: ProductDetail,
  skuId: unknown,
): { selectedAttr: ChosenValues; selectedSku: SkuRecord | undefined } {
  const named = chooseBySkuId(detail, skuId);
  if (named) return { selectedAttr: named.chosen, selectedSku: named.sku };
  const chosen = firstValues(detail);
  return { selectedAttr: chosen, selectedSku: skuOf(detail, chosen) };
}

export function useGiftDetails() {
  const feedback = usePageFeedback();
  const state = reactive<GiftDetailsState>({ selectedAttr: {}, selectedSku: undefined, current: 0, popupShow: false });
  let query: Query = {};

  const gift = useLoad(
    async () => {
      if (!query.productId) return undefined;
      const found = await fetchProductDetail({
        shopId: query.shopId ?? '',
        productId: query.productId,
        skuId: query.skuId ?? '',
      });
      return found ? prepareDetail(found) : undefined;
    },
    {
      loading: '加载中...',
      onReply: (detail) => {
        if (!detail) return;
        Object.assign(state, openingChoice(detail, query.skuId));
      },
    },
  );

  onPageLoad((q) => {
    query = q;
    void gift.load();
  });

  const productData = computed<ProductDetail>(() => gift.data.value ?? {});
  /** The chosen sku's price in yuan; nothing while no sku (or no price) is chosen. */
  const priceText = computed(() => {
    const price = state.selectedSku?.price;
    return readDecimal(price) ? moneyText(price) : '';
  });

  /** A chip tap: the value becomes its name's choice; with `lookup` the sku of the chosen values, when one has them. */
  function nameCodeValueCodeClick(nameCode: string, valueCode: string, lookup: boolean): void {
    state.selectedAttr = { ...state.selectedAttr, [nameCode]: valueCode };
    if (!lookup) return;
    const sku = skuOf(productData.value, state.selectedAttr);
    if (sku) state.selectedSku = sku;
  }

  const open = () => (state.popupShow = true);
  const close = () => (state.popupShow = false);
  /** The exchange itself is not offered by the back end yet. */
  const exchange = () => feedback.toast(NOT_OFFERED);

  return {
    state,
    productData,
    priceText,
    phase: gift.phase,
    queryProductDetail: gift.load,
    nameCodeValueCodeClick,
    open,
    close,
    exchange,
  };
}
