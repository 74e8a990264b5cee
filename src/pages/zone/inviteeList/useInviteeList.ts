import { ref } from 'vue';
import { getInvitees, type InviteeRecord } from '@/api/wallet';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';

// The users a user invited. The query names the user; without one the list asks with an
// empty id, which the back end reads as the signed-in user.

export function useInviteeList() {
  const buyerUserId = ref('');
  const list = usePagedList<InviteeRecord>({ fetch: (page, size) => getInvitees(page, size, buyerUserId.value) });

  onPageLoad((query) => {
    buyerUserId.value = query.buyerUserId ?? '';
    void list.restart();
  });

  return { list, inviteeList: list.rows, buyerUserId };
}
