import { computed, ref } from 'vue';
import { getUser as fetchUser, type UserRecord } from '@/api/user';
import { SwapArea } from '@/api/zones';
import { latestReply } from '@/common/latestReply';
import { moneyText } from '@/common/money';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { useZoneList } from '../parts/useZoneList';

// The trade-in zone: goods bought with the proceeds of gold sold back, and the buyback account
// they are paid from, asked afresh at each show (after a checkout it has changed).

export function useSwapArea() {
  const zone = useZoneList({ source: () => ({ kind: 'tradeIn' }), pageSize: 10, swapArea: SwapArea.tradeIn });
  /** The user record of the last reply; empty until the first. */
  const useritem = ref<UserRecord>({});
  const userLoaded = ref(false);
  const userReply = latestReply();

  function getUser(): Promise<void> {
    return userReply.run(fetchUser, (user) => {
      if (!user) return;
      useritem.value = user;
      userLoaded.value = true;
    });
  }

  onPageLoad(() => void zone.list.restart());
  onPageShow(() => void getUser());

  /** The account's balance; nothing after the sign until the first reply. */
  const balanceText = computed(() => (userLoaded.value ? moneyText(useritem.value.buybackAmount) : ''));

  return { ...zone, useritem, balanceText, getUser };
}
