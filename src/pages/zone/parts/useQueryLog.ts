import { ref } from 'vue';
import type { PageReply } from '@/common/usePagedList';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';

// A wallet log that one value of the page's query selects (the user, the kind of balance):
// the value is taken as it comes ("" when absent) and the first page is asked once it is
// known. A pull-down asks again.

export function useQueryLog<T>(
  name: string,
  fetch: (page: number, size: number, value: string) => Promise<PageReply<T>>,
) {
  const value = ref('');
  const list = usePagedList<T>({ fetch: (page, size) => fetch(page, size, value.value) });

  onPageLoad((query) => {
    value.value = query[name] ?? '';
    void list.restart();
  });

  return { list, value };
}
