import { driverSlot, recordingDouble } from './driver';
import { NOT_IN_BROWSER, rejectWith, settle } from './failure';

// The platform's own account: sign-in with it (an authorisation code for the server) and
// the phone number it vouches for. A browser has neither.

export interface PhoneNumberResult {
  code?: string;
  encryptedData?: string;
  iv?: string;
  response?: string;
}

export interface AccountDriver {
  /**
   * Sign-in with the platform's account: an authorisation code for the server. `scope`
   * names what the platform account shares ("auth_user": the user's own record).
   */
  login(opts: { provider: 'alipay' | 'weixin'; scope?: string }): Promise<{ code: string }>;
  getPhoneNumber(opts: { provider: 'alipay' | 'weixin' }): Promise<PhoneNumberResult>;
}

export function browserAccount(): AccountDriver {
  return {
    login: () => rejectWith('login', NOT_IN_BROWSER),
    getPhoneNumber: () => rejectWith('getPhoneNumber', NOT_IN_BROWSER),
  };
}

// ---------------------------------------------------------------------------------------
// The double

export interface MemoryAccount extends AccountDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof AccountDriver; args: unknown[] }[];
}

/** A phone for tests without a platform account, unless an override signs in. */
export function memoryAccount(overrides: Partial<AccountDriver> = {}): MemoryAccount {
  const base: AccountDriver = {
    login: () => rejectWith('login', 'not supported'),
    getPhoneNumber: () => rejectWith('getPhoneNumber', 'not supported'),
  };
  return recordingDouble(base, overrides);
}

// ---------------------------------------------------------------------------------------
// The calls screens make

const slot = driverSlot(browserAccount);
const current = slot.current;

/**
 * Replaces some or all of these services (tests, or a phone app's bridge); the rest stay
 * the browser's. Without an argument the browser's services return.
 */
export function useAccountDriver(partial?: Partial<AccountDriver>): void {
  slot.use(partial);
}

export const login = (opts: { provider: 'alipay' | 'weixin'; scope?: string }) =>
  settle('login', () => current().login(opts));
export const getPhoneNumber = (opts: { provider: 'alipay' | 'weixin' }) =>
  settle('getPhoneNumber', () => current().getPhoneNumber(opts));
