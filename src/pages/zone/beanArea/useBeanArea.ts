import { reactive, ref } from 'vue';
import { MATERIAL_GOLD, MATERIAL_SILVER } from '@/api/goods';
import { getBeanBalance, type BeanBalance } from '@/api/member';
import { getUser as fetchUser, type UserRecord } from '@/api/user';
import { beanName, SwapArea, type BeanMetal } from '@/api/zones';
import { latestReply } from '@/common/latestReply';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { useZoneList } from '../parts/useZoneList';

// The bean zone: the goods bought with gold beans or with silver beans, one tab each, with
// the user's two balances on the tabs, asked afresh at each show.

export interface BeanTab {
  materialType: BeanMetal;
  name: string;
  /** The balance of this bean; undefined until the first reply. */
  count?: number;
}

/** A tab's label: the bean's name, and its balance once known. */
export function tabLabel(tab: BeanTab): string {
  return tab.count === undefined ? tab.name : `${tab.name}:${tab.count}`;
}

export function useBeanArea() {
  const tabList = reactive<BeanTab[]>([
    { materialType: MATERIAL_GOLD, name: beanName(MATERIAL_GOLD) },
    { materialType: MATERIAL_SILVER, name: beanName(MATERIAL_SILVER) },
  ]);
  /** 0 the gold tab, 1 the silver tab. */
  const selectIndex = ref(0);
  const beanInfo = ref<BeanBalance>();
  const useritem = ref<UserRecord>({});

  const zone = useZoneList({
    source: () => ({ kind: 'bean', materialType: tabList[selectIndex.value].materialType }),
    pageSize: 10,
    swapArea: SwapArea.beans,
  });

  /**
   * A tap on a tab, the chosen one too: its goods from page 1 on an empty list. A page of the
   * other tab still on its way is dropped, never mixed into this one.
   */
  function tabTap(index: number): void {
    if (!tabList[index]) return;
    selectIndex.value = index;
    zone.list.clear();
    void zone.list.restart();
  }

  const userReply = latestReply();
  const beanReply = latestReply();

  function getUser(): Promise<void> {
    return userReply.run(fetchUser, (user) => {
      if (user) useritem.value = user;
    });
  }

  function getBeanCount(): Promise<void> {
    return beanReply.run(getBeanBalance, (balance) => {
      beanInfo.value = balance;
      tabList[0].count = balance.goldBean;
      tabList[1].count = balance.silverBean;
    });
  }

  onPageLoad(() => void zone.list.restart());
  onPageShow(() => {
    void getUser();
    void getBeanCount();
  });

  return { ...zone, tabList, selectIndex, beanInfo, useritem, tabTap, getUser, getBeanCount };
}
