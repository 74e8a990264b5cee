import { getInvitees } from '@/api/wallet';
import { useQueryLog } from '../parts/useQueryLog';

// The users a user invited. The query names the user; without one the list asks with an
// empty id, which the back end reads as the signed-in user.

export function useInviteeList() {
  const { list, value } = useQueryLog('buyerUserId', getInvitees);
  return { list, inviteeList: list.rows, buyerUserId: value };
}
