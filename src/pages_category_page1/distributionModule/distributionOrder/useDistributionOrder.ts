import { getDistributionOrders, type CommissionOrder } from '@/api/distribution';
import { settleState } from '../parts/distributionTexts';
import { useCountedRows } from '../parts/useCountedRows';

// The orders that earn the distributor a commission in one shop, settled or not.

export function useDistributionOrder() {
  const { data, phase, load, toggle } = useCountedRows<CommissionOrder>(getDistributionOrders);
  return { FindMySalesData: data, phase, load, arrowTypeChange: toggle, settleState };
}
