import { ref } from 'vue';
import type { ProductCard } from '@/api/goods';
import { NotDone } from '@/api/request';
import { fetchHotList } from '@/api/zones';
import { now } from '@/common/dates';
import { openGoodsDetails } from '@/common/goodsLink';
import { latestReply } from '@/common/latestReply';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPullDown } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { stopPullDownRefresh } from '@/platform/window';
import { Route } from '@/registry';

// The hot list: five goods of the server's random ranking at a time; each pull-down brings the
// next five. The page number moves on only with a page that arrived, so a pull-down after a
// failed one asks that page again.

type Id = number | string;

export type HotPhase = 'loading' | 'ready' | 'failed';

export function useHotList() {
  const feedback = usePageFeedback();
  const productList = ref<ProductCard[]>([]);
  /** The page shown; the next pull-down asks the one after it. */
  const page = ref(0);
  const phase = ref<HotPhase>('loading');
  const latest = latestReply();

  function getList(asked: number): Promise<void> {
    return latest
      .run(
        () => fetchHotList(asked, now().getTime()),
        (rows) => {
          productList.value = rows;
          page.value = asked;
          phase.value = 'ready';
        },
        (error) => {
          // An empty-code reply says itself why; the request client has told any other refusal.
          if (error instanceof NotDone) feedback.toast(error.message);
          if (phase.value === 'loading') phase.value = 'failed';
        },
      )
      .finally(stopPullDownRefresh);
  }

  function reload(): Promise<void> {
    phase.value = 'loading';
    return getList(page.value + 1);
  }

  onPageLoad(() => void getList(1));
  onPullDown(() => void getList(page.value + 1));

  function goodsDateils(shopId?: Id, productId?: Id, skuId?: Id): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  function goStore(storeId?: Id): void {
    go(navigateTo(Route.store, { storeId: storeId ?? '' }));
  }

  return { productList, page, phase, getList, reload, goodsDateils, goStore };
}
