/*
 * Exercises the phone services that screens call, first with the browser's driver and then with
 * the in-memory double. Calls go to whichever driver `useSystemDriver` installed last, while the
 * address check of `applyUpdate` sits in front of the driver and holds for all of them. Browser
 * results are steered through what the code reads at call time: the user agent, the build
 * constants and the click on a temporary link. Driver, stubbed globals and page body are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyUpdate,
  checkUpdate,
  getAppVersion,
  getSystemInfo,
  makePhoneCall,
  memorySystem,
  requireNativePlugin,
  useSystemDriver,
} from './system';
import type { DeviceFailure } from './failure';

/** Settles `p` and tells which way; a call that hangs fails the test by its time-out. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: DeviceFailure }> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: DeviceFailure) => ({ ok: false as const, error }),
  );
}

afterEach(() => {
  useSystemDriver();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('in a browser, what only the phone app has', () => {
  it('has no native plugins, and finds no update', async () => {
    expect(requireNativePlugin('ZIR-UPPay')).toBeUndefined();
    expect(await checkUpdate()).toEqual({ hasUpdate: false });
  });

  it('refuses to apply an update', async () => {
    // The address is a valid https one, so the refusal comes from the browser's driver and not
    // from the address check.
    expect(await outcome(applyUpdate({ url: 'https://cdn.example.com/app.wgt' }))).toEqual({
      ok: false,
      error: { errMsg: 'applyUpdate:fail not supported in a browser' },
    });
  });
});

describe('applyUpdate on a phone', () => {
  it('hands the address of the update to the phone app', async () => {
    const system = memorySystem();
    useSystemDriver(system);
    expect(await applyUpdate({ url: 'https://cdn.example.com/app.wgt' })).toEqual({ errMsg: 'applyUpdate:ok' });
    expect(system.calls).toEqual([{ name: 'applyUpdate', args: [{ url: 'https://cdn.example.com/app.wgt' }] }]);
  });

  // The address comes from the popup's query, which any link can set.
  it.each(['', 'http://cdn.example.com/app.wgt', 'javascript:alert(1)', 'file:///sdcard/app.wgt', '/app.wgt'])(
    'refuses %j without asking the phone app',
    async (url) => {
      // A new double for each address starts with an empty call list, which the last check relies
      // on.
      const system = memorySystem();
      useSystemDriver(system);
      expect(await outcome(applyUpdate({ url }))).toEqual({
        ok: false,
        error: { errMsg: 'applyUpdate:fail invalid url' },
      });
      // The empty string and "/app.wgt" make `new URL` throw for want of a base; the others parse,
      // but their protocol is not "https:". Either way the driver is not reached.
      expect(system.calls).toEqual([]);
    },
  );
});

describe('getSystemInfo', () => {
  it('gives sane numbers in a plain browser window', async () => {
    const info = await getSystemInfo();
    expect(info.platform).toBe('web');
    expect(info.statusBarHeight).toBe(0);
    expect(info.windowWidth).toBeGreaterThan(0);
    expect(info.windowHeight).toBeGreaterThan(0);
    // The screen's width is the app frame's width, not that of the physical display.
    expect(info.screenWidth).toBe(info.windowWidth);
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    // With all insets zero, the safe area is the whole window: `right` and `bottom` are
    // coordinates and here equal the width and height.
    expect(info.safeArea).toEqual({
      top: 0,
      left: 0,
      right: info.windowWidth,
      bottom: info.windowHeight,
      width: info.windowWidth,
      height: info.windowHeight,
    });
    // The layout probe does not stay behind.
    expect(document.body.children).toHaveLength(0);
  });

  // On Android the model is the text after the version's semicolon, "SM-G9910
  // Build/SP1A.210812.016", cut at "Build/". On the iPhone, "OS 16_5_1" has its underscores turned
  // into dots.
  it.each([
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 12; SM-G9910 Build/SP1A.210812.016; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
      { platform: 'android', model: 'SM-G9910', system: 'Android 12' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', model: 'iPhone', system: 'iOS 16.5.1' },
    ],
  ])('reads %s from the user agent', async (_name, ua, expected) => {
    // `userAgent` is a getter, so the spy replaces the read access instead of a method.
    const spy = vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(await getSystemInfo()).toMatchObject(expected);
    spy.mockRestore();
  });
});

describe('makePhoneCall', () => {
  it('dials a number through a tel: link', async () => {
    const hrefs: string[] = [];
    // Records the address instead of following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href);
    });
    await makePhoneCall({ phoneNumber: '400-820 8820' });
    // Spaces, hyphens and brackets are dropped, giving "+865711234#2". The "#" is then escaped,
    // since a bare one would start the fragment and cut the number short.
    await makePhoneCall({ phoneNumber: '+86 (571) 1234#2' });
    expect(hrefs).toEqual(['tel:4008208820', 'tel:+865711234%232']);
  });

  // The empty string and "---" have nothing left after the separators are stripped; the other two
  // keep characters that no dial string may contain.
  it.each(['', '12345"><script>', 'javascript:alert(1)', '---'])(
    'refuses %j as a phone number',
    async (phoneNumber) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      expect(await outcome(makePhoneCall({ phoneNumber }))).toEqual({
        ok: false,
        error: { errMsg: 'makePhoneCall:fail invalid phone number' },
      });
      expect(click).not.toHaveBeenCalled();
    },
  );
});

describe('getAppVersion', () => {
  it('answers the build constants', async () => {
    // The version is looked up at each call, so stubbing the globals after the import still takes
    // effect.
    vi.stubGlobal('__APP_VERSION__', '1.0.11');
    vi.stubGlobal('__APP_VERSION_CODE__', 101100);
    expect(await getAppVersion()).toEqual({ version: '1.0.11', versionCode: 101100 });
  });
});

describe('replacing the services', () => {
  it('lets the double record calls and take overrides; a throwing plugin look-up finds nothing', async () => {
    // Only these two services are overridden; `getAppVersion` below still answers with the
    // double's own 1.0.0.
    const system = memorySystem({
      checkUpdate: async () => ({ hasUpdate: true, version: '1.1.0' }),
      requireNativePlugin: () => {
        throw new Error('bridge gone');
      },
    });
    useSystemDriver(system);
    expect(await checkUpdate()).toEqual({ hasUpdate: true, version: '1.1.0' });
    expect(await getAppVersion()).toEqual({ version: '1.0.0', versionCode: 100000 });
    // The exported function catches what the driver throws, so the caller sees the same
    // `undefined` as for a missing module.
    expect(requireNativePlugin('ZIR-UPPay')).toBeUndefined();
    // The look-up that threw is listed too, in the order the calls were made.
    expect(system.calls.map((c) => c.name)).toEqual(['checkUpdate', 'getAppVersion', 'requireNativePlugin']);
    expect(system.calls[2].args).toEqual(['ZIR-UPPay']);
  });
});
