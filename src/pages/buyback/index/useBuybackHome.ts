import { reactive } from 'vue';
import { buyBackList, buyBackStatistic, type BuybackOrder, type BuybackStatistic } from '@/api/buyback';
import type { BuybackQuote } from '@/api/buybackQuote';
import { listStores, storeQuery, type StoreRecord } from '@/api/stores';
import { emptyBuybackQuote, refreshBuybackQuote } from '@/common/buyback/quote';
import { compare } from '@/common/money';
import { useInterval } from '@/common/useInterval';
import { failureText } from '@/platform/device/failure';
import { getLocation, openLocation as openMap } from '@/platform/device/location';
import { usePageFeedback } from '@/platform/feedback';
import { onPageHide, onPageLoad, onPageShow, onPageUnload, onShareAppMessage, onShareTimeline } from '@/platform/hooks';
import { operator } from '@/api/operator';
import { go, usePageNavigation } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { LOCATION_FAILED, withClockTimes } from '@/common/storeTexts';

// The buyback home: the live buyback gold price (fetched every second while the screen is
// shown), the statistics, the nearest store, and the start of every sale.

export const QUOTE_INTERVAL = 1000;
export const NO_PRICE = '获取金价异常，请稍后...';
export const PENDING_MAIL = '当前存在未寄出订单！';
export const SHARE_DESC = '黄金变现金';
export const TIMELINE_TITLE = '黄金回收 国资背景 全程监控 即刻到账';

export function useBuybackHome() {
  const feedback = usePageFeedback();
  // Moves after a reply or an answer belong to this page: once it has gone, nothing moves.
  const { navigateTo } = usePageNavigation();

  const state = reactive({
    goldItem: emptyBuybackQuote() as BuybackQuote,
    statistic: { weight: 0, user: 0 } as BuybackStatistic,
    OffLineShopList: [] as StoreRecord[],
    getLocationFlag: false,
    orderListForMail: [] as BuybackOrder[],
    showOnLineService: true,
  });

  async function getGoodsListRecycle(): Promise<void> {
    let quote: BuybackQuote | undefined;
    try {
      quote = await refreshBuybackQuote();
    } catch {
      return;
    }
    // No gold row, or two: the price stays as it was.
    if (quote) state.goldItem = quote;
  }

  const timer = useInterval(() => void getGoodsListRecycle(), QUOTE_INTERVAL, { immediate: true });

  async function getBuyBackStatistic(): Promise<void> {
    try {
      const statistic = await buyBackStatistic();
      if (statistic) state.statistic = statistic;
    } catch {
      // The request client has shown the server's message; the figures stay.
    }
  }

  async function getShop(): Promise<void> {
    try {
      const list = await listStores(storeQuery('offline', { pageSize: 10 }, globalData));
      state.OffLineShopList = list.map(withClockTimes);
    } catch {
      // Keeps the stores it showed.
    }
  }

  async function getOrderList(): Promise<void> {
    // Signed out the list would end the session and open the sign-in page on every show.
    if (!globalData.hasLogin) {
      state.orderListForMail = [];
      return;
    }
    try {
      const list = (await buyBackList({ page: 1, limit: 10, orderStatusList: '1' }))?.list;
      state.orderListForMail = Array.isArray(list) ? list : [];
    } catch {
      // Keeps what it had.
    }
  }

  async function locate(): Promise<void> {
    try {
      const position = await getLocation({ type: 'wgs84' });
      state.getLocationFlag = true;
      globalData.latitude = position.latitude;
      globalData.longitude = position.longitude;
      void getShop();
    } catch (err) {
      feedback.toast(LOCATION_FAILED + failureText(err));
    }
  }

  const priceHeld = (): boolean => compare(state.goldItem.price, 0) > 0;

  async function gotoExpressOrderPage(): Promise<void> {
    if (!priceHeld()) {
      feedback.toast(NO_PRICE);
      return;
    }
    if (!globalData.hasLogin) {
      go(navigateTo(Route.login));
      return;
    }
    const pending = state.orderListForMail[0];
    if (pending) {
      const { confirm } = await feedback.showModal({ title: '提示', content: PENDING_MAIL });
      if (confirm) go(navigateTo(Route.expressOrderMail, { id: pending.id }));
      return;
    }
    go(navigateTo(Route.expressOrderAdd, { id: state.goldItem.productId }));
  }

  function gotoShopOrderPage(): void {
    if (!globalData.hasLogin) {
      go(navigateTo(Route.login));
      return;
    }
    const store = state.OffLineShopList[0];
    if (store) go(navigateTo(Route.shopOrderAdd, { shopId: store.id }));
  }

  function openLocation(): void {
    const store = state.OffLineShopList[0];
    if (!store) return;
    openMap({ latitude: Number(store.latitude), longitude: Number(store.longitude) }).catch(() => {
      // Neither an open map nor a refusal is reported.
    });
  }

  const contactTap = () => go(navigateTo(Route.platformService, { type: 1 }));
  const openShops = () => go(navigateTo(Route.buybackShop));
  const openGuide = () => go(navigateTo(Route.newGuide));
  const openDoorRecycle = () => go(navigateTo(Route.doorRecycle));

  onPageLoad(() => void locate());

  // What a share of this screen carries; a share opens the app on Home.
  onShareAppMessage(() => ({ title: operator.storeTitle, desc: SHARE_DESC, path: Route.home }));
  onShareTimeline(() => ({ title: TIMELINE_TITLE }));

  onPageShow(() => {
    void getBuyBackStatistic();
    // Fetches the quote at once, then every second; a running timer is replaced, not doubled.
    timer.start();
    void getShop();
    void getOrderList();
    state.showOnLineService = true;
  });
  onPageHide(timer.pause);
  onPageUnload(timer.pause);

  return {
    state,
    timer,
    gotoExpressOrderPage,
    gotoShopOrderPage,
    openLocation,
    contactTap,
    openShops,
    openGuide,
    openDoorRecycle,
  };
}
