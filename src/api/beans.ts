import { EndpointTable } from './endpoints';
import { request } from './request';

// The user's gold and silver beans, earned by digging and spent in the bean zone.

export interface BeanBalance {
  goldBean: number;
  silverBean: number;
  [field: string]: unknown;
}

/** The user's bean balances; a reply without a record counts as none of either. */
export async function fetchBeanBalance(): Promise<BeanBalance> {
  const reply = await request(EndpointTable.getUserBeanCount);
  const data = reply.data;
  const record = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
  return { goldBean: 0, silverBean: 0, ...record } as BeanBalance;
}
