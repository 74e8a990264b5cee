import { EndpointTable } from './endpoints';
import { request } from './request';

// Instalment payment of an order: the fee configuration the payment popup of the order list
// and details works each period's amount and fee out from.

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
