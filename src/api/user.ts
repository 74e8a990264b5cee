import { EndpointTable } from './endpoints';
import { asUserRecord, type UserRecord } from '@/store/userRecord';
import { request } from './request';

// The signed-in user's own record.

export type { UserRecord } from '@/store/userRecord';

/** The signed-in user's record; undefined when the reply holds none. */
export async function getUser(): Promise<UserRecord | undefined> {
  const reply = await request(EndpointTable.GetUser);
  return asUserRecord(reply.data);
}
