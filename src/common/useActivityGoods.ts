import { computed, reactive, ref } from 'vue';
import type { ActivityGoods, ActivityPage, ActivitySort } from '@/api/promotions';
import { FIRST_SORT, nextSort, sortQuery, type SortState, type SortTab } from './activityRules';
import { useCountdown } from './useCountdown';
import { usePagedList } from './usePagedList';

// The goods list of a promotion with its sort bar and its count-down (group buy, the two
// discounts, the member zone): the back end sorts and pages, ten rows a page as the user
// reaches the bottom; a new sort starts again at page 1 and drops the replies of the old one.

export const ACTIVITY_PAGE_SIZE = 10;

/**
 * The count-down of a promotion to the end its reply names (`endTime`), shown only when the
 * reply's `shopShowType` is 0. It ticks every second while its page is shown and holds at
 * 00:00:00 once the end has passed.
 */
export function useActivityCountdown() {
  const end = ref<number | undefined>();
  const shopShowType = ref<number | undefined>();
  const countdown = useCountdown(() => end.value);
  const showCountdown = computed(() => shopShowType.value === 0);

  function follow(reply: Pick<ActivityPage, 'endTime' | 'shopShowType'>): void {
    end.value = reply.endTime;
    const kind = reply.shopShowType;
    shopShowType.value = kind === undefined || kind === null || kind === '' ? undefined : Number(kind);
    if (showCountdown.value) countdown.start();
    else countdown.stop();
  }

  return {
    shopShowType,
    showCountdown,
    hou: countdown.hou,
    min: countdown.min,
    sec: countdown.sec,
    follow,
    countdown,
  };
}

export interface ActivityGoodsOptions {
  /** Asks for one page in the chosen order. */
  fetch: (sort: ActivitySort, page: number, size: number) => Promise<ActivityPage>;
}

export function useActivityGoods(options: ActivityGoodsOptions) {
  const sort = reactive<SortState>({ ...FIRST_SORT });
  const countdown = useActivityCountdown();
  const list = usePagedList<ActivityGoods>({
    fetch: (page, size) => options.fetch(sortQuery(sort), page, size),
    size: ACTIVITY_PAGE_SIZE,
    loading: '加载中...',
    onPage: (reply, page) => {
      // The end of the promotion comes with each first page; later pages say it again.
      if (page === 1 && !Array.isArray(reply)) countdown.follow(reply as ActivityPage);
    },
  });
  list.bindReachBottom();

  /** A tap on a tab of the sort bar: a changed order is asked from page 1. */
  function sortTap(tab: SortTab): void {
    const next = nextSort(sort, tab);
    if (!next) return;
    Object.assign(sort, next);
    void list.restart();
  }

  return {
    sort,
    sortTap,
    list,
    /** The first page brought no goods. */
    ifEmpty: list.empty,
    countdown,
    /** Loads from page 1 (the screen's open, a retry). */
    load: () => list.restart(),
  };
}
