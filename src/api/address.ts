import { EndpointTable } from './endpoints';
import { request, type ResponseEnvelope } from './request';

// The customer's address book as other screens read it.

/** A row of the address book. */
export interface AddressRecord {
  receiveId: number;
  receiveName?: string;
  receivePhone?: string;
  /** The region: province, city and district. */
  receiveAdress?: string;
  /** The street address within the region. */
  address?: string;
  label?: string;
  /** Set on the row the customer marked as default. */
  ifDefault?: number | string | boolean | null;
  [field: string]: unknown;
}

/** Every row of the signed-in customer's address book. */
export function memberAddresses(): Promise<ResponseEnvelope<AddressRecord[] | { list?: AddressRecord[] } | null>> {
  return request<AddressRecord[] | { list?: AddressRecord[] } | null>(EndpointTable.QueryMemberAddres);
}

/** The rows of a `memberAddresses` reply, whether it answers a bare list or a paged one. */
export function addressRows(data: unknown): AddressRecord[] {
  const list = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list;
  return Array.isArray(list)
    ? list.filter((row): row is AddressRecord => typeof row === 'object' && row !== null && !Array.isArray(row))
    : [];
}

/** A default mark as the back end sends it: 1, "1" or true. */
export const isDefaultAddress = (row: Pick<AddressRecord, 'ifDefault'>): boolean =>
  row.ifDefault === true || Number(row.ifDefault) === 1;
