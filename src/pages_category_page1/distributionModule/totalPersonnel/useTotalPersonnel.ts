import { getSubDistributors, type SubDistributor } from '@/api/distribution';
import { useCountedRows } from '../parts/useCountedRows';

// The sub-distributors the distributor invited in one shop.

export function useTotalPersonnel() {
  const { data, phase, load, toggle } = useCountedRows<SubDistributor>(getSubDistributors);
  return { SubordinateSalesData: data, phase, load, arrowTypeChange: toggle };
}
