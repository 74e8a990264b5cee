import { computed } from 'vue';
import { getDistributorShops, type DistributorShop } from '@/api/distribution';
import { useLoad } from '@/common/useLoad';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The distribution centre: the shops in which the user is a distributor, each leading to
// that shop's distributor home.

export function useDistributionCenter() {
  const shops = useLoad(getDistributorShops, { loading: '加载中...', missing: () => false });
  const StoreListData = computed<DistributorShop[]>(() => shops.data.value ?? []);
  const ifEmpty = computed(() => shops.phase.value === 'ready' && StoreListData.value.length === 0);

  onPageLoad(() => void shops.load());

  function getStore(shop: DistributorShop): void {
    go(navigateTo(Route.salesIndex, { shopId: shop.shopId === undefined ? '' : String(shop.shopId) }));
  }

  return { phase: shops.phase, load: shops.load, StoreListData, ifEmpty, getStore };
}
