/*
 * Binds getCustomers to useCountedRows and passes the result on, with data and toggle renamed for
 * the page.
 */
import { getCustomers, type DistributionCustomer } from '@/api/distribution';
import { useCountedRows } from '../parts/useCountedRows';

// The distributor's customers in one shop.

export function useTotalClient() {
  const { data, phase, load, toggle } = useCountedRows<DistributionCustomer>(getCustomers);
  return { SalesCustomerData: data, phase, load, arrowTypeChange1: toggle };
}
