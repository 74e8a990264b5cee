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

/** The fee configuration: with `huabeiChargeType` 2 the customer pays the rates of the list. */
export interface HuabeiConfig {
  huabeiChargeType: number;
  /** Fee rates in percent over the whole sum, for 3, 6 and 12 periods. */
  huabeiFeeRateList: number[];
}

/** The periods the rates of `huabeiFeeRateList` stand for, in its order. */
export const HUABEI_PERIODS = [3, 6, 12] as const;

/** The type with which the customer pays the fees; with any other the fees are not the customer's. */
export const CUSTOMER_PAYS_FEES = 2;

function feeConfigOf(data: unknown): HuabeiConfig | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const record = data as Record<string, unknown>;
  if (record.huabeiChargeType === undefined && record.huabeiFeeRateList === undefined) return undefined;
  const rates = Array.isArray(record.huabeiFeeRateList) ? record.huabeiFeeRateList : [];
  return {
    huabeiChargeType: Number(record.huabeiChargeType),
    huabeiFeeRateList: HUABEI_PERIODS.map((_, i) => {
      const rate = Number(rates[i]);
      return Number.isFinite(rate) && rate >= 0 ? rate : 0;
    }),
  };
}

/** The fee configuration; fee-free (type 1, no rates) when the reply names none. */
export async function fetchHuabeiConfig(): Promise<HuabeiConfig> {
  const reply = await request(EndpointTable.GetHuabeiConfig);
  return feeConfigOf(reply.data) ?? { huabeiChargeType: 1, huabeiFeeRateList: [0, 0, 0] };
}

/**
 * The plans on offer; none when instalments are not offered. The back end answers its fee
 * configuration (each period at its rate when the customer pays the fees, fee-free
 * otherwise); a list of plans is taken as it is.
 */
export async function fetchInstalmentPlans(): Promise<InstalmentPlan[]> {
  const reply = await request(EndpointTable.GetHuabeiConfig);
  const data = reply.data;
  const config = feeConfigOf(data);
  if (config) {
    const fees = config.huabeiChargeType === CUSTOMER_PAYS_FEES;
    return HUABEI_PERIODS.map((period, i) => ({ period, rate: fees ? config.huabeiFeeRateList[i] / 100 : 0 }));
  }
  const list = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list;
  return Array.isArray(list)
    ? list.filter((p): p is InstalmentPlan => typeof p === 'object' && p !== null && Number.isFinite(Number(p.period)))
    : [];
}
