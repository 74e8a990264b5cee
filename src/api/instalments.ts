import { EndpointTable } from './endpoints';
import { request } from './request';

// Instalment payment: the plans the payment provider offers, with their fees.

/** One plan: the number of periods, the fee rate over the whole sum, and whether it is open. */
export interface InstalmentPlan {
  period: number;
  /** The fee as a part of the sum (0.023 is 2.3 %). */
  rate: number | string;
  /** The smallest sum the plan takes, in yuan. */
  minAmount?: number | string;
  /** 0: the provider does not offer the plan now. */
  enable?: number;
  [field: string]: unknown;
}

/** The plans on offer; none when instalments are not offered. */
export async function fetchInstalmentPlans(): Promise<InstalmentPlan[]> {
  const reply = await request(EndpointTable.GetHuabeiConfig);
  const data = reply.data;
  const list = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list;
  return Array.isArray(list)
    ? list.filter((p): p is InstalmentPlan => typeof p === 'object' && p !== null && Number.isFinite(Number(p.period)))
    : [];
}
