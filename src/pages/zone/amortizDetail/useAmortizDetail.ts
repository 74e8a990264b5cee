import { getCommissions } from '@/api/wallet';
import { useQueryLog } from '../parts/useQueryLog';

// The commissions of the user the query names, page by page.

export function useAmortizDetail() {
  const { list, value } = useQueryLog('buyerUserId', getCommissions);
  return { list, commissionList: list.rows, buyerUserId: value };
}
