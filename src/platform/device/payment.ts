import { driverSlot, recordingDouble } from './driver';
import { NOT_IN_BROWSER, rejectWith, settle, type DeviceDone } from './failure';

// The phone app's payment call. A browser has no payment plugin: the call always fails
// there, never pretending a payment went through.

export interface PaymentOptions {
  provider: 'alipay' | 'wxpay';
  orderInfo: string | Record<string, unknown>;
}

export interface PaymentDriver {
  requestPayment(opts: PaymentOptions): Promise<DeviceDone>;
}

export function browserPayment(): PaymentDriver {
  return { requestPayment: () => rejectWith('requestPayment', NOT_IN_BROWSER) };
}

// ---------------------------------------------------------------------------------------
// The double

export interface MemoryPayment extends PaymentDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof PaymentDriver; args: unknown[] }[];
}

/** A phone for tests without a payment plugin, unless an override pays. */
export function memoryPayment(overrides: Partial<PaymentDriver> = {}): MemoryPayment {
  const base: PaymentDriver = {
    requestPayment: () => rejectWith('requestPayment', 'not supported'),
  };
  return recordingDouble(base, overrides);
}

// ---------------------------------------------------------------------------------------
// The calls screens make

const slot = driverSlot(browserPayment);
const current = slot.current;

/** Replaces the payment call (tests, or a phone app's bridge); without an argument the browser's returns. */
export function usePaymentDriver(partial?: Partial<PaymentDriver>): void {
  slot.use(partial);
}

export const requestPayment = (opts: PaymentOptions) => settle('requestPayment', () => current().requestPayment(opts));
