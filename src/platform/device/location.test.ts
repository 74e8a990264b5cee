/*
 * Drives the exported location calls through the browser's services and checks the exact answers
 * and errMsg texts they settle with. Underneath, the tests fake what those services read:
 * geolocation on navigator, window.open and the VITE_MAP_URL variable. The last suite installs the
 * memory double in their place. Driver, navigator and environment are shared state, so hooks reset
 * them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseAddress, getLocation, memoryLocation, openLocation, useLocationDriver } from './location';
import type { DeviceFailure } from './failure';

/** Settles `p` and tells which way; a call that hangs fails the test by its time-out. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: DeviceFailure }> {
  // Both handlers return a value, so a rejection can be compared whole with toEqual, and a call
  // that wrongly resolves shows up as ok: true instead of passing unnoticed.
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: DeviceFailure) => ({ ok: false as const, error }),
  );
}

/**
 * Defines the property on the navigator object itself, since the platform's own properties are
 * read-only there; it stays configurable so that later tests and the clean-up can define it again.
 */
const setNavigator = (key: string, value: unknown) =>
  Object.defineProperty(window.navigator, key, { value, configurable: true, writable: true });

// An undefined geolocation sends browserPosition into its "not supported" branch, the state the
// first getLocation test relies on.
afterEach(() => {
  useLocationDriver();
  setNavigator('geolocation', undefined);
});

describe('in a browser, what only the phone app has', () => {
  it.each([['chooseAddress', () => chooseAddress(), 'chooseAddress:fail not supported in a browser']] as [
    string,
    () => Promise<unknown>,
    string,
  ][])('%s rejects and never resolves', async (_name, call, errMsg) => {
    // The row holds a function, so the rejecting promise is created here, where outcome handles it
    // at once, and not while the table is built.
    expect(await outcome(call())).toEqual({ ok: false, error: { errMsg } });
  });
});

describe('getLocation', () => {
  it('rejects where there is no geolocation', async () => {
    expect(await outcome(getLocation({ type: 'wgs84' }))).toEqual({
      ok: false,
      error: { errMsg: 'getLocation:fail not supported' },
    });
  });

  // Codes 1 and 3 have fixed reasons. Code 2 takes the browser's message when there is one; the
  // empty message given here brings out the fallback "position unavailable".
  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
    [2, 'getLocation:fail position unavailable'],
  ])('rejects a geolocation error %i as %s', async (code, errMsg) => {
    setNavigator('geolocation', {
      getCurrentPosition: (_ok: unknown, err: (e: { code: number; message: string }) => void) =>
        err({ code, message: '' }),
    });
    expect(await outcome(getLocation())).toEqual({ ok: false, error: { errMsg } });
  });

  it('answers the position the browser found', async () => {
    setNavigator('geolocation', {
      getCurrentPosition: (ok: (p: unknown) => void) =>
        ok({ coords: { latitude: 30.27, longitude: 120.15, accuracy: 20 } }),
    });
    expect(await getLocation()).toEqual({ latitude: 30.27, longitude: 120.15, accuracy: 20 });
  });

  it('asks the browser with a time-out, so that a fix that never comes ends', async () => {
    const asked: PositionOptions[] = [];
    setNavigator('geolocation', {
      getCurrentPosition: (
        _ok: unknown,
        err: (e: { code: number; message: string }) => void,
        opts: PositionOptions,
      ) => {
        // The options are kept first, then the error callback ends the call; a stub that only
        // recorded would leave the promise pending.
        asked.push(opts);
        err({ code: 3, message: 'Timeout expired' });
      },
    });
    await outcome(getLocation());
    expect(asked[0].timeout).toBeGreaterThan(0);
    // Infinity would pass the check above and still set no limit, so finiteness is checked too;
    // the driver passes 30000.
    expect(Number.isFinite(asked[0].timeout)).toBe(true);
  });
});

describe('openLocation', () => {
  // Latitude and longitude each occur twice, so replacing only the first occurrence would fail the
  // expected address.
  const OSM = 'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map={zoom}/{lat}/{lon}';
  afterEach(() => vi.unstubAllEnvs());

  it('opens the configured map page of the point in a new window, cut off from the app', async () => {
    vi.stubEnv('VITE_MAP_URL', OSM);
    // The opener starts as a real window, so finding null afterwards proves that the driver
    // cleared it.
    const page = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(page as Window);
    // The text '30.25' is turned into a number, and scale 18 lies within the 5 to 18 clamp, so it
    // arrives unchanged as the zoom.
    expect(await openLocation({ latitude: '30.25', longitude: 120.1, name: '门店', scale: 18 })).toEqual({
      errMsg: 'openLocation:ok',
    });
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=30.25&mlon=120.1#map=18/30.25/120.1',
      '_blank',
    );
    expect(page.opener).toBeNull();
  });

  it.each([
    ['no map page is configured', ''],
    ['the configured page is not a web address', 'javascript:alert({lat})'],
  ])('is not available when %s, and opens nothing', async (_name, template) => {
    vi.stubEnv('VITE_MAP_URL', template);
    const open = vi.spyOn(window, 'open');
    expect(await outcome(openLocation({ latitude: 30, longitude: 120 }))).toEqual({
      ok: false,
      error: { errMsg: 'openLocation:fail not supported in a browser' },
    });
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['a blocked window', { latitude: 30, longitude: 120 }, 'openLocation:fail window blocked'],
    ['a point off the globe', { latitude: 95, longitude: 120 }, 'openLocation:fail invalid coordinates'],
    ['no coordinates', { latitude: '', longitude: 'x' }, 'openLocation:fail invalid coordinates'],
  ])('rejects %s', async (_name, point, errMsg) => {
    vi.stubEnv('VITE_MAP_URL', OSM);
    // A null window matters to the first row alone: latitude 95 exceeds 90 and 'x' becomes NaN, so
    // the other rows fail the coordinate check before any window is opened.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await outcome(openLocation(point as { latitude: number; longitude: number }))).toEqual({
      ok: false,
      error: { errMsg },
    });
  });
});

describe('replacing the services', () => {
  it('lets the double record calls and take overrides', async () => {
    const address = {
      userName: '张三',
      telNumber: '13800000000',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      detailInfo: '文三路 1 号',
    };
    // Without this override the double's chooseAddress rejects; getLocation keeps its default
    // answer of 0, 0.
    const location = memoryLocation({ chooseAddress: async () => address });
    useLocationDriver(location);
    expect(await getLocation()).toEqual({ latitude: 0, longitude: 0 });
    expect(await chooseAddress()).toEqual(address);
    // getLocation was called bare, yet its record shows wgs84, because the exported function fills
    // in the default before the driver sees the call.
    expect(location.calls).toEqual([
      { name: 'getLocation', args: [{ type: 'wgs84' }] },
      { name: 'chooseAddress', args: [] },
    ]);
  });
});
