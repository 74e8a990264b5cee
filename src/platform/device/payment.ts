import { driverSlot, recordingDouble } from './driver';
import { NOT_IN_BROWSER, rejectWith, settle, type DeviceDone } from './failure';

// The phone app's payment call. A browser has no payment plugin: the call always fails
// there, never pretending a payment went through.

export interface PaymentOptions {
  provider: 'alipay' | 'wxpay';
  orderInfo: string | Record<string, unknown>;
}

/** What the payment call answers; Alipay's result code comes in `resultStatus`. */
export interface PaymentResult extends DeviceDone {
  resultStatus?: string;
}

export interface PaymentDriver {
  /** Whether this phone has the payment call at all: a screen says so before it asks the back end. */
  available(): boolean;
  requestPayment(opts: PaymentOptions): Promise<PaymentResult>;
}

export function browserPayment(): PaymentDriver {
  return { available: () => false, requestPayment: () => rejectWith('requestPayment', NOT_IN_BROWSER) };
}

// ---------------------------------------------------------------------------------------
// The double

export interface MemoryPayment extends PaymentDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof PaymentDriver; args: unknown[] }[];
}

/** A phone for tests without a payment call, unless an override answers it. */
export function memoryPayment(overrides: Partial<PaymentDriver> = {}): MemoryPayment {
  const base: PaymentDriver = {
    available: () => overrides.requestPayment !== undefined,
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

/** Whether the phone's payment call is there (never in a browser). */
export function paymentAvailable(): boolean {
  try {
    return current().available() === true;
  } catch {
    return false;
  }
}
