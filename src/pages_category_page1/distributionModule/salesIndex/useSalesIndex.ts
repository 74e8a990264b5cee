import { computed } from 'vue';
import { getShopDistributor, type DistributorSummary } from '@/api/distribution';
import { go, navigateTo } from '@/platform/router';
import { Route, type PagePath } from '@/registry';
import { useShopLoad } from '../parts/useShopLoad';

// The distributor's home in one shop: the shop, the distributor and the four figures, each
// leading to its list, and the ways to promote the shop. Every screen after it is opened
// with the shop's id.

export function useSalesIndex() {
  const home = useShopLoad(getShopDistributor);
  const SalesMainItem = computed<DistributorSummary>(() => home.data.value ?? {});
  // The reply holds the shop's own fields beside the distributor's.
  const item = SalesMainItem;

  const open = (route: PagePath) => go(navigateTo(route, { shopId: home.shopId.value }));

  return {
    phase: home.phase,
    load: home.load,
    item,
    SalesMainItem,
    gototalAward: () => open(Route.totalAward),
    gounliquidated: () => open(Route.unliquidated),
    gototalClient: () => open(Route.totalClient),
    gototalPersonnel: () => open(Route.totalPersonnel),
    /** 1 promotes the shop, 2 invites sub-distributors. */
    gopromotion: (kind: 1 | 2) => open(kind === 1 ? Route.promotion : Route.invite),
    storeindex: () => open(Route.commodity),
    godistributionOrder: () => open(Route.distributionOrder),
  };
}
