import { computed, reactive, ref } from 'vue';
import { addToCart, fetchCartLines } from '@/api/cart';
import {
  fetchCombinationGoods,
  fetchPriceRules,
  fetchProductDetail,
  type CombinationGoods,
  type PriceRule,
  type ProductDetail,
  type SkuRecord,
  type SpecName,
} from '@/api/goods';
import { keepCartCount } from '@/common/cart';
import { openGoodsDetails } from '@/common/goodsLink';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { hasStoredSession } from '@/store/session';
import { chosenByIndex, combinationPieces, combinationStatus, indexOfChosen } from './combinationRules';
import { moneyText, product } from '@/common/money';
import {
  chooseBySkuId,
  chosenLabels,
  clampCount,
  firstValues,
  prepareDetail,
  skuOf,
  unavailableReason,
} from '@/common/skuChoice';

// "Any N pieces for X yuan": the combination's rules turning in a band, its goods in two
// columns, and an options popup per goods that puts the chosen sku into the cart.

type Id = number | string | null | undefined;

export function useCombination() {
  const feedback = usePageFeedback();
  const priceId = ref('');
  const goods = usePagedList<CombinationGoods>({
    fetch: (page, size) => fetchCombinationGoods(priceId.value, page, size),
    onPage: () => void countPieces(),
  });

  const state = reactive({
    priceId,
    ruleList: [] as PriceRule[],
    productList: goods.rows,
    /** The rules have arrived (an empty list then means the combination has ended). */
    rulesLoaded: false,
    circular: true,
    autoplay: true,
    vertical: true,
    duration: 500,
    goosDetailshowFlag: false,
    skuImg: '',
    skuPrice: '',
    skuOriginalPrice: '',
    stockNumber: 0,
    /** The goods of the popup. */
    detailList: {} as ProductDetail & { activityType?: number },
    skuProdList: [] as SpecName[],
    subIndex: [] as number[],
    buyNum: 1,
    /** The row whose popup is open. */
    row: undefined as CombinationGoods | undefined,
    selectedSku: undefined as SkuRecord | undefined,
    /** Pieces of this combination's goods in the cart. */
    pieces: 0,
  });

  const status = computed(() => combinationStatus(state.ruleList, state.pieces));
  const chosenText = computed(() =>
    chosenLabels(state.detailList, chosenByIndex(state.skuProdList, state.subIndex))
      .map((l) => l.skuText)
      .join(' '),
  );
  const unavailable = computed(() => (state.row ? unavailableReason(state.selectedSku) : ''));
  const shownSkuPrice = computed(() =>
    Number(state.detailList.activityType) === 1 ? state.skuOriginalPrice : state.skuPrice,
  );
  /** What the chosen pieces cost at the sku's own price. */
  const popupTotal = computed(() =>
    state.selectedSku ? moneyText(product(shownSkuPrice.value, state.buyNum)) : '0.00',
  );

  // ---------------------------------------------------------------------------------------
  // Loading

  async function loadRules(): Promise<void> {
    try {
      state.ruleList = await fetchPriceRules(state.priceId);
    } catch {
      // The request client has shown the server's message.
    } finally {
      state.rulesLoaded = true;
    }
  }

  /** The pieces of the combination's goods the cart holds; signed out, none. */
  async function countPieces(): Promise<void> {
    if (!hasStoredSession() || state.productList.length === 0) return;
    try {
      const lines = await fetchCartLines();
      state.pieces = combinationPieces(
        lines,
        state.productList.map((r) => r.productId),
      );
    } catch {
      // The line under the goods keeps its last count.
    }
  }

  onPageLoad((query) => {
    state.priceId = query.priceId ?? '';
    void loadRules();
    void goods.restart();
  });

  let shownBefore = false;
  onPageShow(() => {
    // Back from the cart, the pieces may have changed.
    if (shownBefore) void countPieces();
    shownBefore = true;
  });

  // ---------------------------------------------------------------------------------------
  // Handlers

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  function showSku(sku: SkuRecord | undefined): void {
    state.selectedSku = sku;
    state.skuImg = sku?.image || state.detailList.images?.[0] || state.row?.image || '';
    state.skuPrice = moneyText(sku?.price);
    state.skuOriginalPrice = moneyText(sku?.originalPrice);
    state.stockNumber = Number(sku?.stockNumber) || 0;
    state.buyNum = clampCount(state.buyNum, sku?.stockNumber);
  }

  /** The cart mark of a row: opens its options popup with the row's sku chosen; another tap waits for it. */
  const opening = useAction(
    (row: CombinationGoods) =>
      fetchProductDetail({ shopId: row.shopId ?? '', productId: row.productId, skuId: row.skuId }),
    {
      loading: '加载中...',
      then: (record, row) => {
        if (!record) return;
        const detail = prepareDetail(record);
        const found = chooseBySkuId(detail, row.skuId);
        const chosen = found?.chosen ?? firstValues(detail);
        const firstSku = Object.values(detail.map ?? {})[0];
        state.row = row;
        state.detailList = { ...detail, activityType: Number((found?.sku ?? firstSku)?.activityType) || 0 };
        state.skuProdList = detail.names ?? [];
        state.subIndex = indexOfChosen(detail, chosen);
        state.buyNum = 1;
        showSku(found?.sku ?? skuOf(detail, chosen));
        state.goosDetailshowFlag = true;
      },
    },
  );

  async function showRuleBox(row: CombinationGoods, _index: number): Promise<void> {
    if (!adding.busy.value) await opening.run(row);
  }

  /** A value chip: `nameIndex` chooses its value `valueIndex`, and the sku of the chosen values shows. */
  function colorActiveClick(_value: string, nameIndex: number, valueIndex: number): void {
    const subIndex = [...state.subIndex];
    subIndex[nameIndex] = valueIndex;
    state.subIndex = subIndex;
    showSku(skuOf(state.detailList, chosenByIndex(state.skuProdList, subIndex)));
  }

  function numSub(): void {
    state.buyNum = clampCount(state.buyNum - 1, state.stockNumber);
  }

  function numAdd(): void {
    const next = clampCount(state.buyNum + 1, state.stockNumber);
    if (next === state.buyNum) feedback.toast('已达到库存上限');
    state.buyNum = next;
  }

  function closeBox(): void {
    state.goosDetailshowFlag = false;
  }

  /** "确定": puts the chosen pieces into the cart once, marks the row and closes the popup. */
  const adding = useAction(
    (row: CombinationGoods, sku: SkuRecord) =>
      addToCart({ shopId: row.shopId ?? '', productId: row.productId, skuId: sku.skuId, number: state.buyNum }),
    {
      // A refusal has been shown by the request client; the popup stays open.
      success: (message) => message || '加入购物车成功',
      then: async (_message, row) => {
        row.selected = 1;
        state.goosDetailshowFlag = false;
        try {
          const lines = await fetchCartLines();
          keepCartCount(lines.reduce((sum, l) => sum + l.number, 0));
          state.pieces = combinationPieces(
            lines,
            state.productList.map((r) => r.productId),
          );
        } catch {
          // The counts follow at the next change of the cart.
        }
      },
    },
  );

  async function addCart(): Promise<void> {
    const row = state.row;
    const sku = state.selectedSku;
    if (adding.busy.value || !row) return;
    if (unavailable.value || !sku) {
      feedback.toast(unavailable.value);
      return;
    }
    if (!hasStoredSession()) {
      go(navigateTo(Route.login));
      return;
    }
    await adding.run(row, sku);
  }

  return {
    state,
    status,
    chosenText,
    unavailable,
    shownSkuPrice,
    popupTotal,
    listInit: goods.control.listInit,
    upCallback: goods.control.upCallback,
    /** A cart request is under way: further taps wait for it. */
    adding: adding.busy,
    goodsDateils,
    showRuleBox,
    colorActiveClick,
    numSub,
    numAdd,
    closeBox,
    addCart,
  };
}
