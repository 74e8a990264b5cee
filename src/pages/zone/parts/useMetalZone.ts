import { ref } from 'vue';
import { onPageLoad } from '@/platform/hooks';
import { useTimerMixin } from './useTimerMixin';
import { useZoneList } from './useZoneList';

// The gold-bar, gift and brand zones: the goods of the class their panel names, repriced
// from the live quote while the zone is shown. The list is loaded once; coming back to the
// zone keeps what it shows.

export function useMetalZone(pagesize: number) {
  /** The query's class, "" when it names none (the zone then asks with an empty class). */
  const categoryId = ref('');
  const zone = useZoneList({ source: () => ({ kind: 'class', classifyId: categoryId.value }), pageSize: pagesize });
  const { timer } = useTimerMixin(zone.productData);

  onPageLoad((query) => {
    categoryId.value = query.categoryId ?? '';
    void zone.list.restart();
  });

  return { ...zone, categoryId, timer };
}
