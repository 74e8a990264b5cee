import { reactive } from 'vue';
import type { CountedList } from '@/api/distribution';
import { closedRows, flipOpen, type Foldable } from './distributionTexts';
import { useShopLoad } from './useShopLoad';

// A list of a shop drawn whole (customers, sub-distributors, distribution orders): its
// count, and its rows, each opened and closed by a tap on its head.

export interface CountedRows<T> {
  total: number;
  list: Foldable<T>[];
}

export function useCountedRows<T extends object>(fetch: (shopId: string) => Promise<CountedList<T>>) {
  const data = reactive({ total: 0, list: [] }) as CountedRows<T>;
  const rows = useShopLoad(fetch, {
    onReply: (reply) => {
      if (!reply) return;
      data.total = reply.total;
      data.list = closedRows(reply.list);
    },
  });

  function toggle(index: number): void {
    flipOpen(data.list[index]);
  }

  return { data, phase: rows.phase, load: rows.load, toggle };
}
