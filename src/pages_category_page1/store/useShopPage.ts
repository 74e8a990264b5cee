// Everything the shop page does: which shop and distributor it was opened for, its five
// loads, the goods grid page by page under the chosen tab and sort, the favourite and the
// distributor application.
import { reactive } from 'vue';
import { cancelFavourite, collectShop } from '@/api/favourites';
import {
  addBusinessBuyerUser,
  bindSalesCustomer,
  checkDistributor,
  getShopBanners,
  getShopClasses,
  getShopGoods,
  getShopIndex,
  type ShopBanner,
  type ShopClass,
  type ShopGoodsPage,
} from '@/api/shop';
import { failureMessage } from '@/api/request';
import type { ProductCard } from '@/api/goods';
import { latestReply } from '@/common/latestReply';
import { salesIdKey, shopIdKey } from '@/common/signIn';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onReachBottom } from '@/platform/hooks';
import { go, navigateBack, navigateTo } from '@/platform/router';
import type { Query } from '@/platform/url';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { hasStoredSession, sessionToken } from '@/store/session';
import { INITIAL_SORT, nextSort, type SortEntry } from './sort';

export const PAGE_SIZE = 20;
const FAILURE_TOAST_MS = 2000;

/** A query value read as a whole number; anything else is 0. */
export function wholeNumber(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The shop and distributor a visit is for. A share link that started the app wins over the
 * page's own query, once: it is used up here, so the next shop page follows its own query.
 */
export function takeOpeningIds(query: Query): { id: number; salesId: number } {
  const share = globalData.shopShareItem;
  if (share) {
    delete globalData.shopShareItem;
    return { id: wholeNumber(share.storeId), salesId: wholeNumber(share.salesId) };
  }
  return { id: wholeNumber(query.storeId), salesId: wholeNumber(query.salesId) };
}

export function useShopPage() {
  const feedback = usePageFeedback();
  const state = reactive({
    id: 0,
    salesId: 0,
    storeInfo: {} as ShopGoodsPage,
    storeInfolist: [] as ProductCard[],
    total: 0,
    page: 1,
    pageSize: PAGE_SIZE,
    ...INITIAL_SORT,
    classifyId: '' as number | string,
    loadingType: 0,
    activeTab: 'index' as string,
    classList: [] as ShopClass[],
    bannerInfo: [] as ShopBanner[],
    ifCollect: 0,
    collectId: 0 as number | string,
    fansNumber: '' as number | string,
    topHeight: 10,
    /** A favourite or application on its way: a second tap waits for it. */
    busy: false,
    /** A goods page on its way. */
    loading: false,
  });

  // A goods page asked for an earlier tab or sort must not land in the grid of the new one.
  const goods = latestReply();

  type GoodsReply = { data: ShopGoodsPage } | { failure: unknown };

  function getTemplate(): Promise<void> {
    feedback.showLoading({ title: '加载中...', mask: true });
    state.loading = true;
    const query = {
      shopId: state.id,
      ifNew: state.ifNew,
      type: state.type,
      volume: state.volume,
      page: state.page,
      pageSize: state.pageSize,
      groupId: state.classifyId,
    };
    // A failure is a reply too: only the latest request's failure is worth telling.
    const send = (): Promise<GoodsReply> =>
      getShopGoods(query).then(
        (data) => ({ data }),
        (failure: unknown) => ({ failure }),
      );
    return goods.run(send, (reply) => {
      state.loading = false;
      feedback.hideLoading();
      if ('failure' in reply) {
        feedback.toast(failureMessage(reply.failure), FAILURE_TOAST_MS);
        return;
      }
      const { data } = reply;
      const list = data.page?.list ?? [];
      if (list.length === 0) state.loadingType = 1;
      state.storeInfo = data;
      state.total = Number(data.page?.total) || 0;
      state.storeInfolist = [...state.storeInfolist, ...list];
    });
  }

  /** Back to the first page of a fresh list: the end of an earlier list says nothing of this one. */
  function restart(): void {
    state.page = 1;
    state.loadingType = 0;
    state.storeInfolist = [];
    state.total = 0;
  }

  function getShopInfo(): void {
    getShopIndex(state.id).then(
      (index) => {
        state.ifCollect = index.ifCollect;
        state.collectId = index.collectId;
        state.fansNumber = index.fansNumber;
      },
      () => feedback.toast('失败'),
    );
  }

  function bindDistributor(): void {
    if (!state.salesId || !state.id) return;
    if (hasStoredSession()) {
      bindSalesCustomer(state.id, state.salesId).then(
        () => feedback.showToast({ title: '绑定成功' }),
        (err: unknown) => feedback.toast(failureMessage(err)),
      );
      return;
    }
    // The sign-in page binds them once the visitor has an account.
    salesIdKey.write(state.salesId);
    shopIdKey.write(state.id);
    go(navigateTo(Route.login));
  }

  function signInFirst(): boolean {
    if (sessionToken()) return false;
    feedback.toast('请先登录');
    go(navigateTo(Route.login));
    return true;
  }

  async function collectToggle(): Promise<void> {
    if (signInFirst() || state.busy) return;
    state.busy = true;
    try {
      if (state.ifCollect === 0) {
        await collectShop(state.id);
        state.ifCollect = 1;
        feedback.showToast({ title: '收藏成功', icon: 'success' });
        // The reply names no record; without its id a removal right after would miss it.
        try {
          state.collectId = (await getShopIndex(state.id)).collectId;
        } catch {
          state.collectId = 0;
        }
      } else {
        await cancelFavourite(state.collectId);
        state.ifCollect = 0;
        state.collectId = 0;
        feedback.showToast({ title: '取消收藏成功', icon: 'success' });
      }
    } catch {
      feedback.toast('失败');
    } finally {
      state.busy = false;
    }
  }

  async function applyForRecruit(): Promise<void> {
    if (signInFirst() || state.busy) return;
    state.busy = true;
    let record;
    try {
      record = await checkDistributor(state.id);
    } catch {
      return;
    } finally {
      state.busy = false;
    }
    if (record.distributorId === undefined || record.distributorId === null || record.distributorId === '') {
      go(navigateTo(Route.recruit, { shopId: state.id }));
    } else if (Number(record.state) === 1) {
      feedback.toast('您已申请成为该店铺的分销员');
    } else {
      feedback.toast('您的申请正在审核中，请稍后查看');
    }
  }

  function sortTap(n: SortEntry): void {
    restart();
    Object.assign(state, nextSort(state, n));
    void getTemplate();
  }

  function tabChange(tab: string | number): void {
    state.activeTab = String(tab);
    if (state.activeTab === 'index') return;
    restart();
    state.classifyId = state.activeTab === 'all' ? '' : tab;
    void getTemplate();
  }

  function goodsItemTap(productId: ProductCard['productId'], skuId: ProductCard['skuId']): void {
    go(navigateTo(Route.goodsDetails, { shopId: state.id, productId, skuId }));
  }

  const back = () => go(navigateBack());
  const searchPro = () => go(navigateTo(Route.search));

  onPageLoad((query) => {
    state.topHeight = 50;
    const ids = takeOpeningIds(query);
    state.id = ids.id;
    state.salesId = ids.salesId;
    // Without a shop there is nothing to show or ask for.
    if (!state.id) return;
    bindDistributor();
    void getTemplate();
    getShopClasses(state.id).then(
      (rows) => (state.classList = rows),
      () => {},
    );
    getShopBanners(state.id).then(
      (rows) => (state.bannerInfo = rows),
      () => {},
    );
    getShopInfo();
    addBusinessBuyerUser(state.id).catch(() => {});
  });

  onReachBottom(() => {
    // One page at a time: the next one is asked once this one is in.
    if (!state.id || state.loadingType === 1 || state.loading) return;
    state.page += 1;
    void getTemplate();
  });

  return { state, back, searchPro, collectToggle, applyForRecruit, tabChange, sortTap, goodsItemTap };
}
