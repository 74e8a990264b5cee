/*
 * Checks the payment call from the screen's side: `requestPayment` goes through a replaceable
 * driver, which is the browser's until `usePaymentDriver` installs another. Rejections pass
 * through `outcome`, which turns them into plain values to compare. The driver is shared module
 * state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPayment, requestPayment, usePaymentDriver } from './payment';
import type { DeviceFailure } from './failure';

/** Settles `p` and tells which way; a call that hangs fails the test by its time-out. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: DeviceFailure }> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: DeviceFailure) => ({ ok: false as const, error }),
  );
}

afterEach(() => usePaymentDriver());

describe('in a browser, what only the phone app has', () => {
  // The browser driver ignores its options, so both providers and both shapes of `orderInfo`,
  // string and object, must fail alike.
  it.each([
    [
      'requestPayment',
      () => requestPayment({ provider: 'alipay', orderInfo: 'x' }),
      'requestPayment:fail not supported in a browser',
    ],
    [
      'requestPayment',
      () => requestPayment({ provider: 'wxpay', orderInfo: {} }),
      'requestPayment:fail not supported in a browser',
    ],
  ] as [string, () => Promise<unknown>, string][])('%s rejects and never resolves', async (_name, call, errMsg) => {
    expect(await outcome(call())).toEqual({ ok: false, error: { errMsg } });
  });
});

describe('replacing the services', () => {
  it('lets the double record calls and take overrides', async () => {
    const payment = memoryPayment({ requestPayment: async () => ({ errMsg: 'requestPayment:ok' }) });
    usePaymentDriver(payment);
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'order=1' })).toEqual({
      errMsg: 'requestPayment:ok',
    });
    // `args` holds the whole argument list, hence the array around the one options object.
    expect(payment.calls).toEqual([{ name: 'requestPayment', args: [{ provider: 'alipay', orderInfo: 'order=1' }] }]);
  });
});
