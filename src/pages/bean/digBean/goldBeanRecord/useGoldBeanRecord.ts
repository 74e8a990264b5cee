import { reactive } from 'vue';
import { ChangeDirector, getBeanLog, type BeanLogEntry } from '@/api/beans';
import { getBeanBalance, type BeanBalance } from '@/api/member';
import { usePagedList } from '@/common/usePagedList';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The bean log: both balances, refreshed at each show, and the beans earned or spent page by
// page, one tab for each direction.

/** A log row with the direction it was asked for, which decides how its change is written. */
export interface BeanLogRow extends BeanLogEntry {
  gained: boolean;
}

export function useGoldBeanRecord() {
  const state = reactive({
    selectIndex: 0,
    tabList: [
      { stutas: 1, name: '已获取' },
      { stutas: 2, name: '已使用' },
    ],
    beanInfo: { goldBean: 0, silverBean: 0 } as BeanBalance,
  });

  const list = usePagedList<BeanLogRow>({
    fetch: async (page, size) => {
      // The tab of the moment the page is asked: a page asked before a tab change is dropped
      // by the list, so it never lands under the other tab.
      const direction = state.selectIndex === 0 ? ChangeDirector.gained : ChangeDirector.used;
      const reply = await getBeanLog(page, size, direction);
      return {
        list: reply.list.map((row) => ({ ...row, gained: direction === ChangeDirector.gained })),
        total: reply.total,
      };
    },
  });

  onPageShow(() => {
    getBeanBalance().then(
      (beans) => (state.beanInfo = beans),
      () => {},
    );
  });

  /** A tab tap: that direction from page 1; the rows shown stay until it arrives. */
  function changeState(index: number): void {
    state.selectIndex = index;
    void list.restart();
  }

  const toBeanArea = () => go(navigateTo(Route.beanArea));

  return { state, list, pdList: list.rows, changeState, toBeanArea };
}
