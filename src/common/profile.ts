import { getUser, type UserRecord } from '@/api/user';

// The user's own record as the account pages hold it: the record, and the three fields they
// edit or show beside it.

export interface Profile {
  item: UserRecord;
  phone: string;
  name: string;
  birthday: string;
}

/** The signed-in user's profile; undefined when the load failed (the request client has said why) or held none. */
export async function fetchProfile(): Promise<Profile | undefined> {
  let user: UserRecord | undefined;
  try {
    user = await getUser();
  } catch {
    return undefined;
  }
  if (!user) return undefined;
  return {
    item: user,
    phone: String(user.phone ?? ''),
    name: String(user.name ?? ''),
    birthday: String(user.birthday ?? ''),
  };
}
