import { reactive } from 'vue';
import { getMiningChanceLog, getMiningChances, type MiningChances, type MiningChanceLogEntry } from '@/api/beans';
import { usePagedList } from '@/common/usePagedList';
import { onPageShow } from '@/platform/hooks';

// The chance log: the chance counters, refreshed at each show, and the chances earned or
// used page by page.

export function useChanceRecord() {
  const state = reactive({ acquireInfo: { mining: 0, miningDay: 0, totalMining: 0 } as MiningChances });
  const list = usePagedList<MiningChanceLogEntry>({ fetch: (page, size) => getMiningChanceLog(page, size) });

  function getCount(): Promise<void> {
    return getMiningChances().then(
      (chances) => void (state.acquireInfo = chances),
      () => {},
    );
  }

  onPageShow(() => void getCount());

  return { state, list, pdList: list.rows, getCount };
}
