import { EndpointTable } from './endpoints';
import { request } from './request';

// Values the back end keeps under a name: the shop user agreement, the points rate, the
// minimum withdrawal.

/** The `data` of a `Query` reply; the app reads `dictDescribe`. */
export interface DictEntry {
  dictDescribe?: string;
  [field: string]: unknown;
}

export const DictName = {
  /** The shop user agreement, as HTML. */
  shopAgreement: 'app_protocol_context',
  /** Yuan deducted per point, as decimal text. */
  creditExchangeRate: 'credit_exchange_rate',
  /** The minimum withdrawal in yuan. */
  withdrawLower: 'withdraw_lower',
} as const;

/** The entry of a name; the empty entry when the reply holds none. */
export async function queryDict(name: string): Promise<DictEntry> {
  const reply = await request(EndpointTable.Query, { name });
  const data = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as DictEntry) : {};
}
