// Everything the shop page does: which shop and distributor it was opened for, its five
// loads, the goods grid page by page under the chosen tab and sort, the favourite and the
// distributor application.
import { computed, reactive, ref, toRefs } from 'vue';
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
import { failureMessage, isRefusal, type PagedList } from '@/api/request';
import type { ProductCard } from '@/api/goods';
import { openGoodsDetails } from '@/common/goodsLink';
import { salesIdKey, shopIdKey } from '@/common/signIn';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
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

/** A goods page of the shop, with the reply it came in (its head shows the shop's logo and name). */
type ShopGoodsReply = PagedList<ProductCard> & { info: ShopGoodsPage };

export function useShopPage() {
  const feedback = usePageFeedback();
  const sorting = reactive({ ...INITIAL_SORT, classifyId: '' as number | string });
  const storeInfo = ref<ShopGoodsPage>({});
  /** No shop named, or one the back end does not know: the page says so, with a way back. */
  const missing = ref(false);
  let shopId = 0;
  let headKnown = false;

  // A goods page asked for an earlier tab or sort never lands in the grid of the new one, a
  // failed page is asked again at the next bottom, and the grid keeps its goods until the
  // first page of the new tab or sort arrives. The shop counts no end: an empty page is it.
  const goods = usePagedList<ProductCard>({
    fetch: async (page, pageSize): Promise<ShopGoodsReply> => {
      const data = await getShopGoods({
        shopId,
        ifNew: sorting.ifNew,
        type: sorting.type,
        volume: sorting.volume,
        page,
        pageSize,
        groupId: sorting.classifyId,
      });
      return { list: data.page?.list ?? [], total: Number(data.page?.total) || 0, info: data };
    },
    size: PAGE_SIZE,
    endOn: 'empty',
    loading: { title: '加载中...', mask: true },
    onPage: (reply) => {
      headKnown = true;
      storeInfo.value = (reply as ShopGoodsReply).info;
    },
    onFailure: (error) => {
      // The first goods page names the shop: refused before any came, there is no such shop.
      if (!headKnown && isRefusal(error)) missing.value = true;
      feedback.toast(failureMessage(error), FAILURE_TOAST_MS);
    },
  });
  // This runs whichever tab is shown; without a shop there is nothing to ask for.
  onReachBottom(() => {
    if (shopId) void goods.next();
  });

  const state = reactive({
    id: 0,
    salesId: 0,
    storeInfo,
    storeInfolist: goods.rows,
    total: goods.total,
    pageSize: PAGE_SIZE,
    ...toRefs(sorting),
    /** A goods page has arrived and the grid has none: "暂无商品". */
    noGoods: computed(() => goods.page.value > 0 && goods.rows.value.length === 0),
    /** The first goods page failed and the grid has none: a retry is offered. */
    goodsFailed: computed(() => goods.failed.value && goods.rows.value.length === 0),
    activeTab: 'index' as string,
    classList: [] as ShopClass[],
    bannerInfo: [] as ShopBanner[],
    ifCollect: 0,
    collectId: 0 as number | string,
    fansNumber: '' as number | string,
    topHeight: 10,
    missing,
  });

  /** The grid from the first page of the tab and sort chosen now. */
  function getTemplate(): Promise<void> {
    shopId = state.id;
    return goods.restart();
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

  /** The favourite: added, or removed by its record; a second tap waits for the first. */
  const collecting = useAction(
    async (): Promise<string> => {
      if (state.ifCollect === 0) {
        await collectShop(state.id);
        state.ifCollect = 1;
        // The reply names no record; without its id a removal right after would miss it.
        try {
          state.collectId = (await getShopIndex(state.id)).collectId;
        } catch {
          state.collectId = 0;
        }
        return '收藏成功';
      }
      await cancelFavourite(state.collectId);
      state.ifCollect = 0;
      state.collectId = 0;
      return '取消收藏成功';
    },
    { failure: '失败', success: (said) => ({ title: said, icon: 'success' }) },
  );

  const applying = useAction(() => checkDistributor(state.id), {
    then: (record) => {
      if (record.distributorId === undefined || record.distributorId === null || record.distributorId === '') {
        go(navigateTo(Route.recruit, { shopId: state.id }));
      } else if (Number(record.state) === 1) {
        feedback.toast('您已申请成为该店铺的分销员');
      } else {
        feedback.toast('您的申请正在审核中，请稍后查看');
      }
    },
  });

  /** A favourite or application on its way: a second tap waits for it. */
  const busy = (): boolean => collecting.busy.value || applying.busy.value;

  async function collectToggle(): Promise<void> {
    if (signInFirst() || busy()) return;
    await collecting.run();
  }

  async function applyForRecruit(): Promise<void> {
    if (signInFirst() || busy()) return;
    await applying.run();
  }

  function sortTap(n: SortEntry): void {
    Object.assign(sorting, nextSort(sorting, n));
    void getTemplate();
  }

  function tabChange(tab: string | number): void {
    state.activeTab = String(tab);
    if (state.activeTab === 'index') return;
    sorting.classifyId = state.activeTab === 'all' ? '' : tab;
    void getTemplate();
  }

  function goodsItemTap(productId: ProductCard['productId'], skuId: ProductCard['skuId']): void {
    openGoodsDetails({ shopId: state.id, productId, skuId });
  }

  const back = () => go(navigateBack());
  const searchPro = () => go(navigateTo(Route.search));

  onPageLoad((query) => {
    state.topHeight = 50;
    const ids = takeOpeningIds(query);
    state.id = ids.id;
    state.salesId = ids.salesId;
    // Without a shop there is nothing to show or ask for.
    if (!state.id) {
      missing.value = true;
      return;
    }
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

  return {
    state,
    back,
    searchPro,
    collectToggle,
    applyForRecruit,
    tabChange,
    sortTap,
    goodsItemTap,
    retryGoods: goods.retry,
  };
}
