import { computed, reactive } from 'vue';
import { storeToRefs } from 'pinia';
import { cancelFavourite, collectGoods, favouriteGoodsId } from '@/api/favourites';
import { couponsOf, type CouponRecord } from '@/api/coupons';
import { addToCart, fetchCartPieces } from '@/api/cart';
import {
  fetchProductDetail,
  PRICE_BY_WEIGHT,
  type GroupBuyOrder,
  type ProductDetail,
  type SkuRecord,
} from '@/api/goods';
import { fetchInstalmentPlans, type InstalmentPlan } from '@/api/instalments';
import { keptCartCount, keepCartCount as keepCount } from '@/common/cart';
import { handOverPurchase } from '@/common/handover';
import { usePricePoll } from '@/common/quote';
import { useSetData } from '@/common/screen';
import { useAction } from '@/common/useAction';
import { useInterval } from '@/common/useInterval';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo, switchTab } from '@/platform/router';
import type { Query } from '@/platform/url';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { useAppStore } from '@/store/modules/app';
import { hasStoredSession } from '@/store/session';
import {
  activityOf,
  barRule,
  chooseBySkuId,
  chosenLabels,
  clampCount,
  countdownParts,
  firstValues,
  groupPurchase,
  instalments,
  lineTotal,
  openGroups,
  PERIODS,
  popupRule,
  prepareDetail,
  priceArea,
  shownPrice,
  skuOf,
  SwapArea,
  timeChange,
  unavailableReason,
  weighedPrice,
  directPurchase,
  type ChosenValues,
  type GroupKind,
  type PopupAction,
  type PopupMode,
} from './goodsRules';
import { useGoodsTabs } from './useGoodsTabs';

// The goods details screen's state and handlers: the record and how it is made ready, the
// choice of a sku, the live prices and the count-down, the cart, buying at once and group
// buys, favourites and the instalment plans.

/** Live metal prices are asked this often while the screen is shown. */
const PRICE_INTERVAL = 5000;
/** Scrolled down this far (px), the back-to-top button shows. */
const RETURN_TOP_FROM = 600;

export function useGoodsDetails() {
  const feedback = usePageFeedback();
  const store = useAppStore();
  const { goldPrice, silverPrice } = storeToRefs(store);

  const state = reactive({
    ifShow: false,
    shopId: '' as string,
    productId: '' as string,
    skuIdQuery: '' as string,
    swapArea: undefined as string | undefined,
    productType: undefined as string | undefined,
    productData: {} as ProductDetail,
    selectedSku: {} as SkuRecord,
    /** The chosen values make no sku: nothing can be bought until another is chosen. */
    skuMissing: false,
    selectedAttr: {} as ChosenValues,
    currentSuk: [] as { skuText: string }[],
    /** The weight of the last chip chosen by weight ("5g" is "5"), "" otherwise. */
    chipWeight: '',
    materialType: undefined as number | undefined,
    currentProcessFee: '' as string,
    timeActivetype: false,
    hou: '00',
    min: '00',
    sec: '00',
    markTools: [] as CouponRecord[],
    shopMarkTools: [] as CouponRecord[],
    topThreeCollageOrders: [] as GroupBuyOrder[],
    activeTab: 1 as 1 | 2,
    sellDescList: '',
    isIphone: false,
    allCartNum: 0,
    returnTopFlag: false,
    goodsDetailShowFlag: false,
    btnType: 2 as PopupMode,
    ifSkuSelect: false,
    buyNum: 1,
    /** The chosen instalment plan; -1 while the user pays at once. */
    fenqiIndex: -1,
    plans: [] as InstalmentPlan[],
    collageId: 0,
    showGroupBuyList: false,
    topLeft: 0,
    currentActive: 0,
    /** A hand-over to checkout is under way. */
    leaving: false,
  });
  const setData = useSetData(state);
  // The reviews and questions tabs: `commentList`, `commentListLength`, `getProblemsList`, `problemsListLength`.
  const goodsTabs = useGoodsTabs(() => state.productId);

  // Live prices, for goods sold by weight.
  usePricePoll(PRICE_INTERVAL, { immediate: true });

  const activityType = computed(() => activityOf(state.skuMissing ? undefined : state.selectedSku));
  const weighed = computed(
    () => Number(state.productData.priceType) === PRICE_BY_WEIGHT && state.swapArea !== SwapArea.beans,
  );
  const metalPrice = computed(() => (Number(state.materialType) === 1 ? goldPrice.value : silverPrice.value));

  /** The price of one piece of the chosen sku, as the popup shows it. */
  const unitPrice = computed(() => {
    if (state.skuMissing) return '';
    const sku = state.selectedSku;
    if (activityType.value === 1 && state.btnType === 4) return shownPrice(sku.originalPrice);
    if (weighed.value && activityType.value === 0) {
      const live = weighedPrice(
        state.chipWeight || sku.pureWeight,
        state.productData.processFee,
        state.productData.premiumDiscount,
        metalPrice.value,
      );
      if (live !== undefined) return live;
    }
    return shownPrice(sku.price);
  });

  const price = computed(() =>
    priceArea({
      sku: state.skuMissing ? undefined : state.selectedSku,
      priceType: state.productData.priceType,
      materialType: state.materialType,
      swapArea: state.swapArea,
      users: state.productData.users,
      goldPrice: goldPrice.value,
      silverPrice: silverPrice.value,
      processFee: state.currentProcessFee,
      timeActive: state.timeActivetype,
    }),
  );

  const bar = computed(() =>
    barRule({ shelveState: state.productData.shelveState, activityType: activityType.value, swapArea: state.swapArea }),
  );

  const popup = computed(() =>
    popupRule({
      ifSkuSelect: state.ifSkuSelect,
      shelveState: state.productData.shelveState,
      activityType: activityType.value,
      collageId: state.collageId,
      btnType: state.btnType,
    }),
  );

  const unavailable = computed(() => unavailableReason(state.skuMissing ? undefined : state.selectedSku));

  const instalmentView = computed(() => {
    // Beans are no money to pay in instalments.
    if (state.swapArea === SwapArea.beans || state.skuMissing) return instalments(0, []);
    return instalments(lineTotal(unitPrice.value, state.buyNum), state.plans);
  });

  const groupRows = computed(() => openGroups(state.selectedSku.collageOrders));

  // ---------------------------------------------------------------------------------------
  // The count-down of a running or coming activity

  const countdown = useInterval(tick, 1000, { immediate: true });

  function tick(): void {
    const parts = countdownParts(state.selectedSku.endTime, Date.now());
    setData(parts);
  }

  function followSku(): void {
    const sku = state.selectedSku;
    setData({ timeActivetype: !state.skuMissing && Number(sku.ifEnable) === 0 && sku.ifEnable !== undefined });
    setData({ topThreeCollageOrders: openGroups(sku.collageOrders).slice(0, 3) });
    setData({ currentSuk: chosenLabels(state.productData, state.selectedAttr) });
    setData({ buyNum: clampCount(state.buyNum, sku.stockNumber) });
    const type = activityOf(sku);
    if (!state.skuMissing && type >= 1 && type <= 5 && state.timeActivetype) countdown.start();
    else countdown.pause();
  }

  // ---------------------------------------------------------------------------------------
  // Choosing

  /** A value chip: chooses the value and, with `recompute`, finds the sku of the chosen values. */
  function nameCodeValueCodeClick(nameCode: string, valueCode: string, recompute = true, weight = ''): void {
    const selectedAttr = { ...state.selectedAttr, [nameCode]: valueCode };
    setData({ selectedAttr, chipWeight: weight });
    if (recompute) {
      const sku = skuOf(state.productData, selectedAttr);
      // A combination the goods is not sold in shows as such: the last sku's price and stock
      // would offer what cannot be bought.
      if (sku) setData({ selectedSku: sku, skuMissing: false });
      else setData({ selectedSku: {} as SkuRecord, skuMissing: true });
    }
    followSku();
  }

  function chooseFirstValues(): void {
    const chosen = firstValues(state.productData);
    const names = state.productData.names ?? [];
    names.forEach((n, i) => {
      if (Object.hasOwn(chosen, n.nameCode))
        nameCodeValueCodeClick(n.nameCode, chosen[n.nameCode], i === names.length - 1);
    });
    // A goods whose names carry no values still gets its one sku looked for.
    if (names.length === 0 || !names.some((n) => n.values.length > 0)) {
      const sku = skuOf(state.productData, {});
      setData({ selectedSku: sku ?? ({} as SkuRecord), skuMissing: !sku });
      followSku();
    }
  }

  function chooseSku(skuId: string): void {
    const found = chooseBySkuId(state.productData, skuId);
    if (!found) return;
    setData({ selectedSku: found.sku, selectedAttr: found.chosen, skuMissing: false });
    followSku();
  }

  // ---------------------------------------------------------------------------------------
  // Loading

  async function getProductDetail(): Promise<void> {
    feedback.showLoading({ title: '加载中...' });
    let record: ProductDetail | undefined;
    try {
      record = await fetchProductDetail({ shopId: state.shopId, productId: state.productId, skuId: state.skuIdQuery });
    } catch {
      // The request client has shown the server's message; the page stays undrawn.
      return;
    } finally {
      feedback.hideLoading();
    }
    if (!record) return;
    const detail = prepareDetail(record);
    setData({
      productData: detail,
      materialType: detail.materialType,
      currentProcessFee: shownPrice(detail.processFee),
      markTools: couponsOf(detail.markTools),
      shopMarkTools: couponsOf(detail.shopMarkTools),
      // The description goes to the rich-text viewer, which sanitises it and fits its pictures.
      sellDescList: typeof detail.text === 'string' ? detail.text : '',
    });
    if (state.skuIdQuery !== '') chooseSku(state.skuIdQuery);
    else chooseFirstValues();
    setData({ ifShow: true });
    void loadPlans();
  }

  async function loadPlans(): Promise<void> {
    if (state.swapArea === SwapArea.beans) return;
    try {
      setData({ plans: await fetchInstalmentPlans() });
    } catch {
      // Without plans the popup offers no instalments.
    }
  }

  onPageLoad((query: Query) => {
    // Opened from a share link: its goods, once.
    const shared = globalData.productShareItem;
    const source = shared ?? query;
    if (shared) globalData.productShareItem = undefined;
    setData({
      shopId: source.shopId ?? '',
      productId: source.productId ?? '',
      skuIdQuery: source.skuId ?? '',
      swapArea: query.swapArea || undefined,
      productType: query.productType || undefined,
      isIphone: globalData.isIphone,
    });
    void getProductDetail();
    goodsTabs.loadTabs();
  });

  let shownBefore = false;
  onPageShow(() => {
    // Back from writing a question or liking a review, the tabs may have changed.
    if (shownBefore) goodsTabs.loadTabs();
    shownBefore = true;
    setData({ allCartNum: keptCartCount() });
  });

  // ---------------------------------------------------------------------------------------
  // Handlers

  function onDetailScroll(scrollTop: number): void {
    setData({ returnTopFlag: scrollTop > RETURN_TOP_FROM, topLeft: scrollTop });
  }

  function goodsDetailShowClick(mode: PopupMode): void {
    setData({ btnType: mode, ifSkuSelect: mode === 6, goodsDetailShowFlag: true });
    // Joining a group is only ever the popup opened through "和Ta拼".
    setData({ collageId: 0 });
  }

  function getGroupShow(collageId: number): void {
    setData({ showGroupBuyList: false, ifSkuSelect: false, btnType: 3, collageId: Number(collageId) || 0 });
    setData({ goodsDetailShowFlag: true });
  }

  function closePopup(): void {
    setData({ goodsDetailShowFlag: false, collageId: 0 });
  }

  function numSub(): void {
    setData({ buyNum: clampCount(state.buyNum - 1, state.selectedSku.stockNumber) });
  }

  function numAdd(): void {
    const next = clampCount(state.buyNum + 1, state.selectedSku.stockNumber);
    if (next === state.buyNum && state.buyNum >= 1) feedback.toast('已达到库存上限');
    setData({ buyNum: next });
  }

  /** Chooses a plan; a second tap on the chosen one goes back to paying at once. */
  function selectFenqi(index: number): void {
    if (instalmentView.value.disableFenqiList[index]) return;
    setData({ fenqiIndex: state.fenqiIndex === index ? -1 : index });
  }

  /** The chosen sku can be bought: it exists and is in stock. Says why not when it cannot. */
  function buyable(): boolean {
    if (unavailable.value) {
      feedback.toast(unavailable.value);
      return false;
    }
    return true;
  }

  function signedIn(): boolean {
    if (hasStoredSession()) return true;
    go(navigateTo(Route.login));
    return false;
  }

  function keepCartCount(pieces: number): void {
    keepCount(pieces);
    setData({ allCartNum: pieces });
  }

  // A second tap while the first is on its way would put the goods in twice; a refusal has
  // been shown by the request client.
  const carting = useAction(
    () =>
      addToCart({
        shopId: state.shopId,
        productId: state.productId,
        skuId: state.selectedSku.skuId,
        number: state.buyNum,
      }),
    {
      check: () => unavailable.value,
      success: (message) => message || '加入购物车成功',
      then: async () => {
        setData({ goodsDetailShowFlag: false });
        try {
          keepCartCount(await fetchCartPieces());
        } catch {
          // The count follows at the next change of the cart.
        }
      },
    },
  );

  async function addCart(): Promise<void> {
    await carting.run();
  }

  function periods(): number | undefined {
    return instalmentView.value.supportHuabei && state.fenqiIndex >= 0 ? PERIODS[state.fenqiIndex] : undefined;
  }

  function leaveForCheckout(query: Record<string, string | number | undefined>): void {
    setData({ leaving: true, goodsDetailShowFlag: false, collageId: 0 });
    navigateTo(Route.orderConfirm, query)
      .catch((err: unknown) => go(Promise.reject(err)))
      .finally(() => setData({ leaving: false }));
  }

  /** Buys the chosen sku at once (`kind` 2: a purchase of this one goods, not from the cart). */
  function addFast(kind = 2): void {
    if (state.leaving || !buyable() || !signedIn()) return;
    handOverPurchase({
      shops: directPurchase({
        shopId: state.shopId,
        productId: state.productId,
        sku: state.selectedSku,
        buyNum: state.buyNum,
        periods: periods(),
      }),
    });
    leaveForCheckout({ type: kind === 2 ? 1 : kind, swapArea: state.swapArea, productId: state.productId });
  }

  /** Opens (1) or joins (2) a group buy. */
  function getGroupSettlement(kind: GroupKind): void {
    if (state.leaving || !buyable() || !signedIn()) return;
    handOverPurchase({
      group: groupPurchase({
        kind,
        collageId: state.collageId,
        shopId: state.shopId,
        productId: state.productId,
        sku: state.selectedSku,
        buyNum: state.buyNum,
      }),
    });
    leaveForCheckout({ productId: state.productId });
  }

  function popupAction(action: PopupAction): void {
    if (action === 'addCart') void addCart();
    else if (action === 'buyNow') addFast(2);
    else if (action === 'openGroup') getGroupSettlement(1);
    else getGroupSettlement(2);
  }

  /** The favourite mark: added, or removed by its record. A refusal leaves the mark as it was. */
  const collecting = useAction(
    async (): Promise<string> => {
      const { productId, shopId } = state;
      const data = state.productData;
      if (Number(data.ifCollect) === 1) {
        // A removal names the favourite record; one added on this visit is looked up first.
        const collectId = Number(data.collectId) ? data.collectId : await favouriteGoodsId(productId);
        if (!Number(collectId)) throw new Error('no favourite record');
        await cancelFavourite(collectId as number | string);
        data.ifCollect = 0;
        data.collectId = 0;
        return '已取消收藏';
      }
      const message = await collectGoods({ productId, shopId, skuId: state.selectedSku.skuId });
      data.ifCollect = 1;
      data.collectId = 0;
      return message || '收藏成功';
    },
    { success: (said) => said },
  );

  async function collectProduct(): Promise<void> {
    if (!collecting.busy.value && signedIn()) await collecting.run();
  }

  function goStore(): void {
    go(navigateTo(Route.store, { storeId: state.shopId }));
  }

  function goshopCart(): void {
    go(switchTab(Route.cart));
  }

  function jumpRecyl(): void {
    go(navigateTo(Route.buybackHome));
  }

  function openAllBuy(): void {
    setData({ showGroupBuyList: true });
  }

  function changeTabs(tab: 1 | 2): void {
    setData({ activeTab: tab });
  }

  return {
    ...goodsTabs,
    state,
    price,
    bar,
    popup,
    unavailable,
    unitPrice,
    instalmentView,
    groupRows,
    activityType,
    nameCodeValueCodeClick,
    goodsDetailShowClick,
    getGroupShow,
    closePopup,
    numSub,
    numAdd,
    selectFenqi,
    addCart,
    /** A cart request is under way: further taps wait for it. */
    adding: carting.busy,
    addFast,
    getGroupSettlement,
    popupAction,
    collectProduct,
    goStore,
    goshopCart,
    jumpRecyl,
    openAllBuy,
    changeTabs,
    onDetailScroll,
    timeChange,
  };
}
