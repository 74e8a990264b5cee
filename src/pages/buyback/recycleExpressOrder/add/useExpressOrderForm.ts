import { reactive } from 'vue';
import { buyBackOnline, BuybackOrderType, BuybackShipType } from '@/api/buyback';
import { orderLines } from '@/common/buyback/order';
import type { BuybackQuote } from '@/api/buybackQuote';
import { listStores, storeQuery, type StoreRecord } from '@/api/stores';
import { emptyKind, fetchServiceAgreement, NO_QUOTE, useOrderFormFigures, weightText } from '@/common/buyback/form';
import { emptyBuybackQuote } from '@/common/buyback/quote';
import { compare } from '@/common/money';
import { useAction } from '@/common/useAction';
import { withClockTimes } from '@/common/storeTexts';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onShareAppMessage } from '@/platform/hooks';
import { operator } from '@/api/operator';
import { go, usePageNavigation } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';

// The new buyback order form: the weights of both kinds with a live estimate, then a mail
// order (after the service agreement) or a store booking with the nearest store.

export const NO_ONLINE_STORE = '异常提示，没有在线回收店铺信息!';
export const NO_WEIGHT = '请输入至少一种饰品克重或金条克重!';

/** The visit store before the list has answered: no store, so the booking form picks one. */
const NO_STORE = { id: -1 } as StoreRecord;

export function useExpressOrderForm() {
  const feedback = usePageFeedback();
  // Moves after a reply or an answer belong to this page: once it has gone, nothing moves.
  const { navigateTo, redirectTo } = usePageNavigation();

  const state = reactive({
    orderType: BuybackOrderType.mail as BuybackOrderType,
    goods: emptyBuybackQuote() as BuybackQuote,
    goldOrnaments: emptyKind(),
    goldBar: emptyKind(),
    /** What the weight fields hold, as typed. */
    ornamentText: '',
    barText: '',
    shipType: BuybackShipType.self as BuybackShipType,
    onlineShop: null as StoreRecord | null,
    offLineShop: NO_STORE,
    article_protocalContent: '',
    showProtocalDialog: false,
    /** The quote's request failed: the prices offer to load it again. */
    quoteFailed: false,
  });

  const { goldOrnamentsWeight, goldBarWeight, weightProblem, ornamentPrice, barPrice, estimateText, getGoodsInfo } =
    useOrderFormFigures(state);

  async function getIssue(): Promise<void> {
    // Without it the dialog stays empty; agreeing still makes the order.
    const html = await fetchServiceAgreement();
    if (html) state.article_protocalContent = html;
  }

  async function getOnlineShopList(): Promise<void> {
    try {
      const [first] = await listStores(storeQuery('online', { pageSize: 10, nearestFirst: false }, globalData));
      if (first) state.onlineShop = first;
    } catch {
      // "下一步" then says that no store takes mail orders.
    }
  }

  async function getOfflineShopList(): Promise<void> {
    try {
      const [first] = await listStores(storeQuery('offline', { pageSize: 10 }, globalData));
      if (first) state.offLineShop = withClockTimes(first);
    } catch {
      // No store card on the store tab.
    }
  }

  /** The first rule that fails, or "" when the form may go on. */
  function check(): string {
    if (!state.onlineShop) return NO_ONLINE_STORE;
    const problem = weightProblem();
    if (problem) return problem;
    if (compare(goldOrnamentsWeight.value, 0) <= 0 && compare(goldBarWeight.value, 0) <= 0) return NO_WEIGHT;
    return '';
  }

  function refuse(): boolean {
    const problem = check();
    if (problem) feedback.toast(problem);
    return problem !== '';
  }

  function commit(): void {
    if (refuse()) return;
    if (state.orderType === BuybackOrderType.mail) {
      state.showProtocalDialog = true;
      return;
    }
    go(
      navigateTo(Route.shopOrderAdd, {
        shopId: state.offLineShop.id,
        goldOrnamentsWeight: weightText(goldOrnamentsWeight.value),
        goldBarWeight: weightText(goldBarWeight.value),
      }),
    );
  }

  const lines = () => orderLines(state.goods, { ornaments: goldOrnamentsWeight.value, goldBar: goldBarWeight.value });

  const creating = useAction(
    () => {
      const shop = state.onlineShop!;
      const goods = state.goods;
      return buyBackOnline(
        {
          initPrice: goods.price,
          finalPrice: goods.finalPrice ?? goods.price,
          storeId: shop.id,
          shopId: shop.shopId,
          materialType: goods.materialType,
          shipType: state.shipType,
        },
        lines(),
      );
    },
    {
      loading: { title: '提交中...', mask: true },
      // An order at a price of 0 is no order the chain can honour.
      check: () => check() || (compare(state.goods.price, 0) > 0 ? '' : NO_QUOTE),
      // The mail page takes the form's place: going back from it does not make a second order.
      then: (id) => go(redirectTo(Route.expressOrderMail, { id: String(id) })),
    },
  );

  const createOrder = () => creating.run();

  function onUserConfirm(): void {
    state.showProtocalDialog = false;
    void createOrder();
  }

  function onCloseProtocalDialog(): void {
    state.showProtocalDialog = false;
  }

  const changeShop = () => go(navigateTo(Route.buybackShop));

  // A share of the form opens the app on Home, under the long store title.
  onShareAppMessage(() => ({ title: operator.storeTitleLong, desc: '黄金变现金', path: Route.home }));

  onPageLoad(() => {
    void getGoodsInfo();
    void getIssue();
    void getOnlineShopList();
    void getOfflineShopList();
  });

  return {
    state,
    goldOrnamentsWeight,
    goldBarWeight,
    ornamentPrice,
    barPrice,
    estimateText,
    check,
    commit,
    onUserConfirm,
    onCloseProtocalDialog,
    changeShop,
    getGoodsInfo,
  };
}
