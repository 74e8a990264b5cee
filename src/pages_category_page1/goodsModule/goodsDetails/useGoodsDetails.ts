import { computed, reactive } from 'vue';
import { couponsOf, type CouponRecord } from '@/api/coupons';
import { fetchProductDetail, type ProductDetail } from '@/api/goods';
import { isRefusal } from '@/api/request';
import { useLoad } from '@/common/useLoad';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo, switchTab } from '@/platform/router';
import type { Query } from '@/platform/url';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { prepareDetail } from './goodsRules';
import { useCombinedSales } from './useCombinedSales';
import { useFavourite } from './useFavourite';
import { useGoodsTabs } from './useGoodsTabs';
import { useGroupBuy } from './useGroupBuy';
import { usePrices } from './usePrices';
import { usePurchase } from './usePurchase';
import { useSkuChoice } from './useSkuChoice';

// The goods details screen: which goods it was opened for, its record, and the concerns
// built over it: the choice of a sku, the prices, the open groups, buying, the favourite,
// the combined sales, and the reviews and questions.

/** Scrolled down this far (px), the back-to-top button shows. */
const RETURN_TOP_FROM = 600;

export function useGoodsDetails() {
  const feedback = usePageFeedback();

  const state = reactive({
    shopId: '' as string,
    productId: '' as string,
    skuIdQuery: '' as string,
    swapArea: undefined as string | undefined,
    productType: undefined as string | undefined,
    productData: {} as ProductDetail,
    markTools: [] as CouponRecord[],
    shopMarkTools: [] as CouponRecord[],
    activeTab: 1 as 1 | 2,
    sellDescList: '',
    isIphone: false,
    returnTopFlag: false,
    topLeft: 0,
    currentActive: 0,
    /** When the record came: the groups' times left count from then. */
    receivedAt: 0,
  });

  const choosing = useSkuChoice(() => state.productData, feedback);
  const { choice, sku } = choosing;
  const goodsTabs = useGoodsTabs(() => state.productId);
  const prices = usePrices({
    detail: () => state.productData,
    sku: () => sku.value,
    swapArea: () => state.swapArea,
    btnType: () => purchasing.purchase.btnType,
    chipWeight: () => choice.chipWeight,
  });
  const groups = useGroupBuy(
    () => sku.value,
    () => state.receivedAt,
  );
  const purchasing = usePurchase({
    shopId: () => state.shopId,
    productId: () => state.productId,
    swapArea: () => state.swapArea,
    detail: () => state.productData,
    sku: () => sku.value,
    buyNum: () => choice.buyNum,
    activityType: () => prices.activityType.value,
    unavailable: () => choosing.unavailable.value,
    feedback,
  });
  const favourite = useFavourite({
    shopId: () => state.shopId,
    productId: () => state.productId,
    detail: () => state.productData,
    sku: () => sku.value,
    signedIn: purchasing.signedIn,
  });
  const combinedSales = useCombinedSales({
    shopId: () => state.shopId,
    productId: () => state.productId,
    signedIn: purchasing.signedIn,
    feedback,
  });

  // A refusal of the back end names goods it does not know (or sells no more): asking again
  // would get the same answer, so the screen says so instead of offering a retry.
  const record = useLoad(
    () =>
      fetchProductDetail({ shopId: state.shopId, productId: state.productId, skuId: state.skuIdQuery }).catch(
        (err: unknown) => {
          if (isRefusal(err)) return undefined;
          throw err;
        },
      ),
    { loading: '加载中...', missing: (found) => !found, onReply: (found) => show(found!) },
  );
  /** The page is drawn only once the record has arrived. */
  const ifShow = computed(() => record.phase.value === 'ready');

  function show(found: ProductDetail): void {
    const detail = prepareDetail(found);
    Object.assign(state, {
      productData: detail,
      markTools: couponsOf(detail.markTools),
      shopMarkTools: couponsOf(detail.shopMarkTools),
      // The description goes to the rich-text viewer, which sanitises it and fits its pictures.
      sellDescList: typeof detail.text === 'string' ? detail.text : '',
      receivedAt: Date.now(),
    });
    choosing.chooseOpening(state.skuIdQuery);
    void combinedSales.load();
  }

  onPageLoad((query: Query) => {
    // Opened from a share link: its goods, once.
    const shared = globalData.productShareItem;
    const source = shared ?? query;
    if (shared) globalData.productShareItem = undefined;
    Object.assign(state, {
      shopId: source.shopId ?? '',
      productId: source.productId ?? '',
      skuIdQuery: source.skuId ?? '',
      swapArea: query.swapArea || undefined,
      productType: query.productType || undefined,
      isIphone: globalData.isIphone,
    });
    void record.load();
    goodsTabs.loadTabs();
  });

  let shownBefore = false;
  onPageShow(() => {
    // Back from writing a question or liking a review, the tabs may have changed.
    if (shownBefore) goodsTabs.loadTabs();
    shownBefore = true;
  });

  function onDetailScroll(scrollTop: number): void {
    Object.assign(state, { returnTopFlag: scrollTop > RETURN_TOP_FROM, topLeft: scrollTop });
  }

  /** "和Ta拼": from the rows or from the popup of every group. */
  function getGroupShow(collageId: number): void {
    groups.showGroupBuyList.value = false;
    purchasing.getGroupShow(collageId);
  }

  /** A coupon received in the popup is shown as received from now on. */
  function onCouponReceived(coupon: CouponRecord): void {
    const same = (c: CouponRecord) =>
      c === coupon ||
      (Number(c.couponId) === Number(coupon.couponId) && Number(c.shopCouponId) === Number(coupon.shopCouponId));
    for (const list of [state.markTools, state.shopMarkTools]) for (const c of list) if (same(c)) c.state = 0;
  }

  return {
    ...goodsTabs,
    ...choosing,
    ...prices,
    ...groups,
    ...purchasing,
    ...favourite,
    combinedSales,
    state,
    phase: record.phase,
    reload: record.load,
    ifShow,
    getGroupShow,
    onDetailScroll,
    onCouponReceived,
    changeTabs: (tab: 1 | 2) => (state.activeTab = tab),
    goStore: () => go(navigateTo(Route.store, { storeId: state.shopId })),
    goshopCart: () => go(switchTab(Route.cart)),
    jumpRecyl: () => go(navigateTo(Route.buybackHome)),
  };
}
