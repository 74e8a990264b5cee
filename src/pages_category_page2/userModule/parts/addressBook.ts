import { stored, storageKey } from '@/platform/storage';
import type { AddressRecord } from '@/api/address';

// What the address list hands its own form: the row whose edit icon was tapped, as JSON
// text. The form takes the stored address from the server for everything it sends; the row
// only fills the fields while that answer is on its way (its phone is the masked one).
export const editAddressKey = storageKey('editAddress', stored.text);

/** The row kept under "editAddress", or undefined when the text holds no address. */
export function readEditAddress(): Partial<AddressRecord> | undefined {
  const text = editAddressKey.read();
  if (text === undefined) return undefined;
  try {
    const row: unknown = JSON.parse(text);
    return typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Partial<AddressRecord>) : undefined;
  } catch {
    return undefined;
  }
}

export { isMobilePhone } from '@/common/phone';
