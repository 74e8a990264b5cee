import { ref } from 'vue';
import { useLoad, type LoadOptions } from '@/common/useLoad';
import { onPageLoad } from '@/platform/hooks';

// Every screen of a distributor's shop is opened with the shop's id in its query and loads
// what it shows once, on load. Without a shop there is nothing to load: the screen says so.

export function useShopLoad<T>(
  fetch: (shopId: string) => Promise<T | undefined>,
  options: Pick<LoadOptions<T | undefined>, 'onReply'> = {},
) {
  const shopId = ref('');
  const record = useLoad<T | undefined>(() => (shopId.value ? fetch(shopId.value) : Promise.resolve(undefined)), {
    loading: '加载中...',
    missing: (reply) => reply === undefined,
    onReply: options.onReply,
  });

  onPageLoad((query) => {
    shopId.value = query.shopId ?? '';
    void record.load();
  });

  return { shopId, ...record };
}
