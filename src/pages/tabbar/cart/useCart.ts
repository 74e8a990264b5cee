import { computed, reactive } from 'vue';
import {
  deleteCartLines,
  fetchCart,
  selectCartLines,
  updateCartNumber,
  updateCartSku,
  type CartShopGroup,
} from '@/api/cart';
import { fetchProductDetail, type ProductDetail, type SkuRecord } from '@/api/goods';
import { failureMessage } from '@/api/request';
import { keepCartCount } from '@/common/cart';
import { openGoodsDetails } from '@/common/goodsLink';
import { handOverPurchase } from '@/common/handover';
import { chooseBySkuId, clampCount, firstValues, prepareDetail, skuOf, type ChosenValues } from '@/common/skuChoice';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { usePageFeedback } from '@/platform/feedback';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';
import { hasStoredSession } from '@/store/session';
import { allSkuIds, cartSums, checkoutEntries, groupSkuIds, selectedSkuIds } from './cartRules';

// The Cart tab: the user's cart by shop, kept by the back end. Every control sends its change
// and shows the cart the reply gives; a refused change leaves the cart as it was. The selected
// lines go to checkout, which takes them out of the cart once the order is placed.

/** `btnType`: the normal mode settles, the manage mode deletes. */
export const CartMode = { normal: 0, manage: 1 } as const;

/** The `type` checkout is opened with from the cart. */
export const FROM_CART = 2;

export const NOTHING_TO_SETTLE = '请选择要结算的商品';
export const NOTHING_TO_DELETE = '请选择要删除的商品';
/** A change the server answered with nothing it could explain (no answer, no envelope). */
export const CHANGE_FAILED = '操作失败，请稍后重试';
export const DETAIL_FAILED = '加载失败，请稍后重试';

export function useCart() {
  const feedback = usePageFeedback();
  const state = reactive({
    dataList: [] as CartShopGroup[],
    btnType: CartMode.normal as number,
    /** The recommended goods show once the cart's load has ended (or without an account). */
    hasReflesh: false,
    cardModal: false,
    signedIn: hasStoredSession(),
    // The options popup
    goodsDetailShowFlag: false,
    productData: undefined as ProductDetail | undefined,
    selectedSku: undefined as SkuRecord | undefined,
    selectedAttr: {} as ChosenValues,
    buyNum: 1,
    shopId: '' as number | string,
    productId: '' as number | string,
    skuId: '' as number | string,
  });

  const sums = computed(() => cartSums(state.dataList));

  function show(groups: CartShopGroup[]): void {
    state.dataList = groups;
    keepCartCount(sums.value.allNum);
  }

  const cart = useLoad(fetchCart, { loading: '加载中...', missing: () => false, onReply: show });

  onPageShow(() => {
    state.signedIn = hasStoredSession();
    if (!state.signedIn) {
      // Another user's cart must not stay on screen after a sign-out.
      state.dataList = [];
      state.hasReflesh = true;
      return;
    }
    void cart.load().finally(() => {
      state.hasReflesh = true;
    });
  });

  // One change at a time: each reply is the whole cart, and a change made on an older one
  // could undo the one before it.
  const change = useAction((send: () => Promise<CartShopGroup[]>) => send(), {
    loading: { title: '加载中...', mask: true },
    unexplained: CHANGE_FAILED,
    key: () => 'cart',
    then: show,
  });
  const send = (request: () => Promise<CartShopGroup[]>) => change.run(request);

  // ---------------------------------------------------------------------------------------
  // The list

  function btnTypeClick(type: number): void {
    state.btnType = type;
  }

  function updateShopSel(groupIndex: number, selected: 0 | 1): void {
    const group = state.dataList[groupIndex];
    if (group) void send(() => selectCartLines(groupSkuIds(group), selected));
  }

  function cartItemSel(groupIndex: number, lineIndex: number, selected: 0 | 1): void {
    const line = state.dataList[groupIndex]?.skus[lineIndex];
    if (line) void send(() => selectCartLines([line.skuId], selected));
  }

  function allSel(selected: 0 | 1): void {
    const ids = allSkuIds(state.dataList);
    if (ids.length > 0) void send(() => selectCartLines(ids, selected));
  }

  function numSub(groupIndex: number, lineIndex: number): void {
    const line = state.dataList[groupIndex]?.skus[lineIndex];
    // A line holds one piece at least; taking it out is the delete's.
    if (line && line.number > 1) void send(() => updateCartNumber(line.skuId, line.number - 1));
  }

  function numAdd(groupIndex: number, lineIndex: number): void {
    const line = state.dataList[groupIndex]?.skus[lineIndex];
    if (line) void send(() => updateCartNumber(line.skuId, line.number + 1));
  }

  function goStore(groupIndex: number): void {
    const group = state.dataList[groupIndex];
    if (group) go(navigateTo(Route.store, { storeId: group.shopId }));
  }

  function goodsDateils(shopId: number | string, productId: number | string, skuId: number | string): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  // ---------------------------------------------------------------------------------------
  // The options popup

  /** The arrow of a line's options: the popup over the goods' options, the line's chosen. */
  async function specTap(groupIndex: number, lineIndex: number): Promise<void> {
    const group = state.dataList[groupIndex];
    const line = group?.skus[lineIndex];
    if (!line) return;
    feedback.showLoading({ title: '加载中...' });
    let detail: ProductDetail | undefined;
    try {
      detail = await fetchProductDetail({ shopId: group.shopId, productId: line.productId, skuId: line.skuId });
    } catch (error) {
      // The popup stays shut; the request client has told a refusal, and nothing else would.
      if (!failureMessage(error)) feedback.toast(DETAIL_FAILED);
      return;
    } finally {
      feedback.hideLoading();
    }
    if (!detail) return;
    const ready = prepareDetail(detail);
    const known = chooseBySkuId(ready, line.skuId);
    const chosen = known?.chosen ?? firstValues(ready);
    Object.assign(state, {
      productData: ready,
      selectedAttr: chosen,
      selectedSku: known?.sku ?? skuOf(ready, chosen),
      buyNum: line.number,
      shopId: group.shopId,
      productId: line.productId,
      skuId: line.skuId,
      goodsDetailShowFlag: true,
    });
  }

  function closePopup(): void {
    state.goodsDetailShowFlag = false;
  }

  function nameCodeValueCodeClick(nameCode: string, valueCode: string, _chosen = true): void {
    if (!state.productData) return;
    state.selectedAttr = { ...state.selectedAttr, [nameCode]: valueCode };
    state.selectedSku = skuOf(state.productData, state.selectedAttr);
  }

  function updateNumSub(): void {
    state.buyNum = clampCount(state.buyNum - 1, state.selectedSku?.stockNumber);
  }

  function updateNumAdd(): void {
    const next = clampCount(state.buyNum + 1, state.selectedSku?.stockNumber);
    if (next === state.buyNum) feedback.toast('已达到库存上限');
    state.buyNum = next;
  }

  /** "确认": the line takes the chosen option and count. */
  async function submitBtn(): Promise<void> {
    const sku = state.selectedSku;
    if (!sku) return;
    const outcome = await send(() => updateCartSku(state.skuId, sku.skuId, state.buyNum));
    if (outcome.ok) state.goodsDetailShowFlag = false;
  }

  // ---------------------------------------------------------------------------------------
  // Settling and deleting

  function settlementTap(): void {
    const shops = checkoutEntries(state.dataList);
    if (shops.length === 0) {
      feedback.toast(NOTHING_TO_SETTLE);
      return;
    }
    handOverPurchase({ shops });
    go(navigateTo(Route.orderConfirm, { type: FROM_CART }));
  }

  function cartDel(): void {
    if (selectedSkuIds(state.dataList).length === 0) {
      feedback.toast(NOTHING_TO_DELETE);
      return;
    }
    state.cardModal = true;
  }

  async function doDelete(): Promise<void> {
    const ids = selectedSkuIds(state.dataList);
    const outcome = await send(() => deleteCartLines(ids));
    if (outcome.ok || outcome.reason !== 'busy') state.cardModal = false;
  }

  function goToShopping(): void {
    go(switchTab(Route.home));
  }

  return {
    state,
    sums,
    phase: cart.phase,
    reload: cart.load,
    busy: change.busy,
    btnTypeClick,
    updateShopSel,
    cartItemSel,
    allSel,
    numSub,
    numAdd,
    goStore,
    goodsDateils,
    specTap,
    closePopup,
    nameCodeValueCodeClick,
    updateNumSub,
    updateNumAdd,
    submitBtn,
    settlementTap,
    cartDel,
    doDelete,
    goToShopping,
  };
}
