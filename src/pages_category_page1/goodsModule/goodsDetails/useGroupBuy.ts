import { computed, ref, watch } from 'vue';
import type { GroupBuyOrder, SkuRecord } from '@/api/goods';
import { useClock } from '@/common/useCountdown';
import { openGroups, timeChange } from './goodsRules';

// The open groups of a group-buy sku: the first three under the price, the popup of all of
// them, each with its time left counting down from the moment the record came. A group
// whose time is up leaves the rows.

export function useGroupBuy(sku: () => SkuRecord | undefined, receivedAt: () => number) {
  const showGroupBuyList = ref(false);
  const clock = useClock();

  /** The sku's groups with their `time` as it is left now, those with time left only. */
  const groupRows = computed<GroupBuyOrder[]>(() => {
    const gone = Math.max(0, Math.floor((clock.now.value - receivedAt()) / 1000));
    const orders = openGroups(sku()?.collageOrders).map((o) => ({ ...o, time: Math.floor(Number(o.time)) - gone }));
    return openGroups(orders);
  });
  const topThreeCollageOrders = computed(() => groupRows.value.slice(0, 3));

  watch(
    () => groupRows.value.length > 0,
    (any) => (any ? clock.start() : clock.stop()),
    { immediate: true },
  );

  function openAllBuy(): void {
    showGroupBuyList.value = true;
  }

  return { showGroupBuyList, groupRows, topThreeCollageOrders, openAllBuy, timeChange };
}
