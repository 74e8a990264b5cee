import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';

// The user's address book: delivery addresses for checkout, sender and return addresses for
// the buyback.

/** One address of the book; checkout and orders carry the same `receive` fields. */
export interface AddressRecord {
  /** Above 0 for a stored address; readers of a hand-over take only such a one. */
  receiveId: number;
  receiveName: string;
  receivePhone: string;
  /** The region (province, city, district), shown before the detail. */
  receiveAdress: string;
  /** Road, number, building, unit. */
  address: string;
  /** The tag; "" when none. */
  label: string;
  /** 1 for the default address. */
  ifDefault: number | string | boolean;
  [field: string]: unknown;
}

/** What the form sends to store an address; an update adds the `receiveId`. */
export interface AddressForm {
  receiveName: string;
  receivePhone: string;
  receiveAdress: string;
  address: string;
  label: string;
  ifDefault: 0 | 1;
}

export const ADDRESS_PAGE_SIZE = 20;

/** A set default flag, however the server writes it. */
export function isDefaultAddress(record: Pick<AddressRecord, 'ifDefault'>): boolean {
  const flag = record.ifDefault;
  return flag === true || flag === 1 || flag === '1';
}

function rowsOf<T>(data: unknown): T[] {
  const list = (data as Partial<PagedList<T>> | null | undefined)?.list;
  return Array.isArray(list) ? list.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}

/** The rows of an address-book reply, whether it answers a bare list or a paged one. */
export function addressRows(data: unknown): AddressRecord[] {
  return Array.isArray(data)
    ? data.filter((row): row is AddressRecord => typeof row === 'object' && row !== null)
    : rowsOf<AddressRecord>(data);
}

/** The book as the back end gives it without paging (the buyback return reads it whole). */
/** Every address of the book as the first page lists them; only a "200" reply counts. */
export async function memberAddresses(): Promise<AddressRecord[]> {
  return addressRows(await requestDone(EndpointTable.QueryMemberAddres, undefined, 'GET'));
}

/** One page of the book (from 1); an empty list means there are no more pages. */
export async function listAddresses(page: number): Promise<AddressRecord[]> {
  const reply = await request<PagedList<AddressRecord>>(EndpointTable.QueryMemberAddres, {
    page,
    pageSize: ADDRESS_PAGE_SIZE,
  });
  return rowsOf<AddressRecord>(reply.data);
}

/** One address as stored, its phone unmasked; undefined when the reply holds none. */
export async function getAddress(receiveId: number | string): Promise<AddressRecord | undefined> {
  const reply = await request<AddressRecord | null>(EndpointTable.receiveGetInfo, { receiveId });
  const data = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : undefined;
}

// Saving and deleting count only on "200"; an empty-code reply rejects with `NotDone`.

export function addAddress(form: AddressForm): Promise<unknown> {
  return requestDone(EndpointTable.AddresAdd, form, 'POST');
}

export function updateAddress(receiveId: number | string, form: AddressForm): Promise<unknown> {
  return requestDone(EndpointTable.AddresUpdate, { receiveId, ...form }, 'POST');
}

export function deleteAddress(receiveId: number | string): Promise<unknown> {
  return requestDone(EndpointTable.AddresDelete, { receiveId }, 'POST');
}
