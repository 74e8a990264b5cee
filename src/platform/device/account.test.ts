/*
 * Exercises the account calls through the same exported functions screens use, first with the
 * browser's services and then with drivers put in their place. The driver in use is module state
 * in the account module, so one test's replacement would reach the next unless it is reset.
 * Failures are compared as whole records, which pins the exact `errMsg` text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getPhoneNumber, login, memoryAccount, useAccountDriver } from './account';
import type { DeviceFailure } from './failure';

/** Settles `p` and tells which way; a call that hangs fails the test by its time-out. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: DeviceFailure }> {
  // Both handlers go to one `then`, so a rejection becomes an ordinary value. A call that resolves
  // by mistake then fails the comparison with its value on show.
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: DeviceFailure) => ({ ok: false as const, error }),
  );
}

afterEach(() => useAccountDriver());

describe('in a browser, what only the phone app has', () => {
  it.each([
    ['login', () => login({ provider: 'alipay' }), 'login:fail not supported in a browser'],
    ['getPhoneNumber', () => getPhoneNumber({ provider: 'weixin' }), 'getPhoneNumber:fail not supported in a browser'],
  ] as [string, () => Promise<unknown>, string][])('%s rejects and never resolves', async (_name, call, errMsg) => {
    expect(await outcome(call())).toEqual({ ok: false, error: { errMsg } });
  });
});

describe('replacing the services', () => {
  it('turns any failure of a driver into an errMsg record, thrown or rejected', async () => {
    useAccountDriver({
      login: () => {
        // Thrown before any promise exists; it still arrives as a rejection because `login` hands
        // `settle` a function to run, not a finished call.
        throw new Error('bridge gone');
      },
    });
    expect(await outcome(login({ provider: 'alipay' }))).toEqual({
      ok: false,
      error: { errMsg: 'login:fail bridge gone' },
    });
    // The services not replaced stay the browser's.
    expect(await outcome(getPhoneNumber({ provider: 'alipay' }))).toEqual({
      ok: false,
      error: { errMsg: 'getPhoneNumber:fail not supported in a browser' },
    });
    // Each replacement starts again from the browser's services, so the throwing `login` above is
    // gone from here on.
    useAccountDriver({ getPhoneNumber: () => Promise.reject('denied') });
    expect(await outcome(getPhoneNumber({ provider: 'alipay' }))).toEqual({
      ok: false,
      error: { errMsg: 'getPhoneNumber:fail denied' },
    });
  });

  it('lets the double record calls and take overrides', async () => {
    const account = memoryAccount({ login: async () => ({ code: 'auth-1' }) });
    useAccountDriver(account);
    expect(await login({ provider: 'alipay' })).toEqual({ code: 'auth-1' });
    expect(await outcome(getPhoneNumber({ provider: 'alipay' }))).toEqual({
      ok: false,
      error: { errMsg: 'getPhoneNumber:fail not supported' },
    });
    // The double records a call before answering it, so the rejected `getPhoneNumber` is listed
    // too.
    expect(account.calls.map((c) => c.name)).toEqual(['login', 'getPhoneNumber']);
    expect(account.calls[0].args).toEqual([{ provider: 'alipay' }]);
  });
});
