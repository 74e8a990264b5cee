/*
 * Exercises the device calls that screens make, mostly against the browser services in a simulated
 * window. A test puts in place the browser feature it needs, such as a navigator property, a click
 * handler or a canvas method, makes the call, and compares the answer or the errMsg record of the
 * rejection. Calls pass through the module's one active driver, which is shared state like the
 * navigator and the document, so a common clean-up resets them after each test. The last group
 * swaps the driver itself, for a partial one and for the recording double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use a value made by vi.hoisted. The
 * preview tests read the viewer's calls from this same object.
 */
const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
vi.mock('vant', () => vant);
// Node cannot load Vant's CSS files unless the test config inlines the package.
vi.mock('vant/es/image-preview/style/index', () => ({}));

import {
  canvasToTempFilePath,
  checkUpdate,
  chooseAddress,
  chooseImage,
  compressImage,
  getAppVersion,
  getClipboardData,
  getLocation,
  getPhoneNumber,
  getSystemInfo,
  login,
  makePhoneCall,
  memoryDevice,
  openLocation,
  previewImage,
  requestPayment,
  requireNativePlugin,
  saveImageToPhotosAlbum,
  scanCode,
  setClipboardData,
  useDeviceDriver,
  type DeviceFailure,
} from './device';

/** Settles `p` and tells which way; a call that hangs fails the test by its time-out. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: DeviceFailure }> {
  // Both ways end in a resolved record, so a call that resolves where a rejection is expected
  // shows up as ok: true and fails the comparison.
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: DeviceFailure) => ({ ok: false as const, error }),
  );
}

/**
 * The property is configurable so that the clean-up can delete it. An undefined value stands for a
 * browser without the command, since the code checks for a function.
 */
const setExecCommand = (fn: ((cmd: string) => boolean) | undefined) =>
  Object.defineProperty(document, 'execCommand', { value: fn, configurable: true, writable: true });

const setNavigator = (key: string, value: unknown) =>
  Object.defineProperty(window.navigator, key, { value, configurable: true, writable: true });

/**
 * Kept before a test puts its own function there, so the clean-up can return to whatever the
 * environment had.
 */
const realObjectUrl = URL.createObjectURL;

afterEach(() => {
  URL.createObjectURL = realObjectUrl;
  // Without an argument the driver is forgotten and the next call builds the browser's services
  // again; otherwise a test's overrides would reach the next test.
  useDeviceDriver();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  // An undefined geolocation or clipboard reads as a missing feature, which is the starting point
  // of the tests that expect "not supported".
  setNavigator('geolocation', undefined);
  setNavigator('clipboard', undefined);
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('in a browser, what only the phone app has', () => {
  // Payment appears with both shapes of orderInfo, text and record. scanCode has its own reason
  // text: it depends on a BarcodeDetector in the global scope and is not ruled out for browsers as
  // such.
  it.each([
    ['chooseAddress', () => chooseAddress(), 'chooseAddress:fail not supported in a browser'],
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
    ['login', () => login({ provider: 'alipay' }), 'login:fail not supported in a browser'],
    ['getPhoneNumber', () => getPhoneNumber({ provider: 'weixin' }), 'getPhoneNumber:fail not supported in a browser'],
    ['scanCode without a code detector', () => scanCode(), 'scanCode:fail not supported'],
  ] as [string, () => Promise<unknown>, string][])('%s rejects and never resolves', async (_name, call, errMsg) => {
    expect(await outcome(call())).toEqual({ ok: false, error: { errMsg } });
  });

  it('has no native plugins, and finds no update', async () => {
    // The plugin look-up answers directly, without a promise, unlike the other calls.
    expect(requireNativePlugin('ZIR-UPPay')).toBeUndefined();
    expect(await checkUpdate()).toEqual({ hasUpdate: false });
  });
});

describe('getSystemInfo', () => {
  it('gives sane numbers in a plain browser window', async () => {
    const info = await getSystemInfo();
    expect(info.platform).toBe('web');
    expect(info.statusBarHeight).toBe(0);
    expect(info.windowWidth).toBeGreaterThan(0);
    expect(info.windowHeight).toBeGreaterThan(0);
    expect(info.screenWidth).toBe(info.windowWidth);
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    // right and bottom are window coordinates here, while in safeAreaInsets they are distances
    // from the edge. With no insets, a window 1024 wide has a safe right of 1024 and a right inset
    // of 0.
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

  // For Android the model is the text after "Android 12;" up to the next semicolon or bracket,
  // "SM-G9910 Build/SP1A.210812.016", with the Build part cut off. For the iPhone, 16_5_1 becomes
  // 16.5.1.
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
    const spy = vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(await getSystemInfo()).toMatchObject(expected);
    // The common clean-up does not cover the user agent, so the test puts it back itself.
    spy.mockRestore();
  });
});

describe('getLocation', () => {
  it('rejects where there is no geolocation', async () => {
    expect(await outcome(getLocation({ type: 'wgs84' }))).toEqual({
      ok: false,
      error: { errMsg: 'getLocation:fail not supported' },
    });
  });

  // Codes 1 and 3 have fixed reasons. Code 2 takes the browser's own message, and the fixed text
  // appears here only because that message is empty.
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
});

describe('openLocation and makePhoneCall', () => {
  it('opens the map page of the point in a new window, cut off from the app', async () => {
    const page = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(page as Window);
    expect(await openLocation({ latitude: '30.25', longitude: 120.1, name: '门店' })).toEqual({
      errMsg: 'openLocation:ok',
    });
    // The latitude given as text is turned into a number before it enters the address; the name is
    // not sent.
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=30.25&mlon=120.1#map=17/30.25/120.1',
      '_blank',
    );
    expect(page.opener).toBeNull();
  });

  it.each([
    ['a blocked window', { latitude: 30, longitude: 120 }, 'openLocation:fail window blocked'],
    ['a point off the globe', { latitude: 95, longitude: 120 }, 'openLocation:fail invalid coordinates'],
    ['no coordinates', { latitude: '', longitude: 'x' }, 'openLocation:fail invalid coordinates'],
  ])('rejects %s', async (_name, point, errMsg) => {
    // Only the first row gets as far as window.open. Latitude 95 is beyond 90, and the longitude
    // 'x' becomes NaN, so the other two are refused before a window is asked for.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await outcome(openLocation(point as { latitude: number; longitude: number }))).toEqual({
      ok: false,
      error: { errMsg },
    });
  });

  it('dials a number through a tel: link', async () => {
    const hrefs: string[] = [];
    // A plain function is needed because `this` is the clicked link. The address is read during
    // the click, since the link is taken off the page right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href);
    });
    await makePhoneCall({ phoneNumber: '400-820 8820' });
    await makePhoneCall({ phoneNumber: '+86 (571) 1234#2' });
    // Spaces, dashes and brackets are dropped, so '400-820 8820' becomes 4008208820. The # is
    // written as %23, because a bare # would start a fragment.
    expect(hrefs).toEqual(['tel:4008208820', 'tel:+865711234%232']);
  });

  // '---' fails because nothing is left once the dashes are stripped; the two script texts fail
  // because letters are not part of a dial string.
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

describe('clipboard', () => {
  it('writes through the clipboard API and reads back', async () => {
    let held = '';
    setNavigator('clipboard', {
      writeText: async (t: string) => void (held = t),
      readText: async () => held,
    });
    await setClipboardData({ data: 'SF1234567890' });
    expect(await getClipboardData()).toEqual({ data: 'SF1234567890' });
  });

  it('falls back to copying a hidden text field when the API refuses', async () => {
    setNavigator('clipboard', { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    let copied = '';
    setExecCommand((cmd: string) => {
      // The field exists only while the copy runs, so its text must be caught inside the command.
      // The last check of this test confirms that it is gone afterwards.
      copied = cmd === 'copy' ? (document.querySelector('textarea')?.value ?? '') : '';
      return true;
    });
    expect(await setClipboardData({ data: '订单号 123' })).toEqual({ errMsg: 'setClipboardData:ok' });
    expect(copied).toBe('订单号 123');
    expect(document.querySelector('textarea')).toBeNull();
  });

  // No clipboard API is set here, so the call goes straight to the text field. A command answering
  // false and a missing command end in the same failure.
  it.each([
    ['the fallback copy fails too', false],
    ['there is no copy command at all', undefined],
  ])('rejects when %s', async (_name, result) => {
    setExecCommand(result === undefined ? undefined : () => result);
    expect(await outcome(setClipboardData({ data: 'x' }))).toEqual({
      ok: false,
      error: { errMsg: 'setClipboardData:fail not allowed' },
    });
  });

  it('rejects a read where the browser gives no clipboard, or refuses it', async () => {
    expect(await outcome(getClipboardData())).toEqual({
      ok: false,
      error: { errMsg: 'getClipboardData:fail not supported' },
    });
    // This clipboard can be reached but refuses, so the reason is the browser's own message
    // instead of "not supported".
    setNavigator('clipboard', {
      readText: () => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')),
    });
    expect(await outcome(getClipboardData())).toEqual({
      ok: false,
      error: { errMsg: 'getClipboardData:fail Read permission denied.' },
    });
  });
});

describe('chooseImage', () => {
  let clicked: HTMLInputElement[];
  beforeEach(() => {
    clicked = [];
    // No chooser opens; the field is only remembered, and the test plays the user by firing change
    // or cancel on it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    let n = 0;
    // Numbering the URLs in order of creation lets a test match each path to its file.
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  });

  const pick = (input: HTMLInputElement, files: File[]) => {
    // A file field does not accept a plain array as its files, so an own property covers the
    // built-in one. The code copies the list with Array.from, so an array will do.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  it.each([
    ['the chooser is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is picked', (input: HTMLInputElement) => pick(input, [])],
  ])('rejects with "cancel" when %s, and removes its field', async (_name, act) => {
    // The field is created and clicked before chooseImage returns, so clicked[0] is there without
    // waiting. Wrapping the promise first means the rejection already has a handler when it comes.
    const pending = outcome(chooseImage({ count: 1 }));
    act(clicked[0]);
    expect(await pending).toEqual({ ok: false, error: { errMsg: 'chooseImage:fail cancel' } });
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers object URLs of at most `count` pictures', async () => {
    const pending = chooseImage({ count: 2, sourceType: ['album'] });
    const input = clicked[0];
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    const files = ['a', 'bb', 'ccc'].map((c, i) => new File([c], `${i}.jpg`, { type: 'image/jpeg' }));
    pick(input, files);
    const res = await pending;
    // Three files are picked but count is 2. The list is cut before URLs are made, so the third
    // file gets none.
    expect(res.tempFilePaths).toEqual(['blob:test/1', 'blob:test/2']);
    expect(res.tempFiles.map((f) => [f.path, f.size])).toEqual([
      ['blob:test/1', 1],
      ['blob:test/2', 2],
    ]);
  });

  // The capture attribute is set only when the camera is listed and the album is not. Leaving the
  // sources out counts as both, hence no capture.
  it.each([
    [['camera'], true],
    [['album', 'camera'], false],
    [undefined, false],
  ] as const)('with sources %j asks the camera only: %s', async (sourceType, capture) => {
    const pending = outcome(chooseImage({ count: 1, sourceType: sourceType ? [...sourceType] : undefined }));
    expect(clicked[0].hasAttribute('capture')).toBe(capture);
    expect(clicked[0].multiple).toBe(false);
    clicked[0].dispatchEvent(new Event('cancel'));
    await pending;
  });
});

describe('pictures and canvases in a browser without drawing', () => {
  it('rejects a picture that does not load', async () => {
    // jsdom loads no pictures: the image reports an error at once.
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null;
        onload: (() => void) | null = null;
        set src(_v: string) {
          // The error is reported a microtask after src is set, the way a real picture answers
          // later and not during the assignment.
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    expect(await outcome(compressImage({ src: 'blob:test/1', quality: 80 }))).toEqual({
      ok: false,
      error: { errMsg: 'compressImage:fail image not loaded' },
    });
  });

  it.each([
    [
      'something that is no canvas',
      () => ({ canvas: {} as HTMLCanvasElement }),
      'canvasToTempFilePath:fail canvas not found',
    ],
    [
      'an empty canvas',
      () => {
        const c = document.createElement('canvas');
        // One zero side is enough to count as empty; the height keeps its default.
        c.width = 0;
        return { canvas: c };
      },
      'canvasToTempFilePath:fail canvas is empty',
    ],
  ])('rejects exporting %s', async (_name, opts, errMsg) => {
    expect(await outcome(canvasToTempFilePath(opts()))).toEqual({ ok: false, error: { errMsg } });
  });

  it('exports a JPEG on a white ground, so that unpainted pixels do not turn black', async () => {
    const ops: string[] = [];
    const ctx = {
      set fillStyle(v: string) {
        ops.push(`fill ${v}`);
      },
      fillRect: () => ops.push('fillRect'),
      drawImage: () => ops.push('drawImage'),
    };
    // The mock sits on the prototype, so it also serves the second canvas that the export creates
    // for the white ground.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const encoded: [string, number | undefined][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb, type, quality) => {
      encoded.push([type!, quality]);
      cb(new Blob(['x'], { type }));
    });
    URL.createObjectURL = vi.fn(() => 'blob:test/sign');
    const canvas = document.createElement('canvas');
    expect(await canvasToTempFilePath({ canvas, fileType: 'jpg', quality: 5 })).toEqual({
      tempFilePath: 'blob:test/sign',
    });
    // The order is the point: a fill after the drawing would cover the picture.
    expect(ops).toEqual(['fill #ffffff', 'fillRect', 'drawImage']);
    // A quality outside (0, 1] counts as 1.
    expect(encoded).toEqual([['image/jpeg', 1]]);
  });

  it('rejects an export whose encoding fails', async () => {
    // toBlob reports a failed encoding by passing null. PNG is encoded from the given canvas
    // itself, with no white copy, so no drawing context is needed.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(null));
    expect(await outcome(canvasToTempFilePath({ canvas: document.createElement('canvas'), fileType: 'png' }))).toEqual({
      ok: false,
      error: { errMsg: 'canvasToTempFilePath:fail encoding failed' },
    });
  });
});

describe('previewImage and saveImageToPhotosAlbum', () => {
  it('shows the pictures from the current one', async () => {
    // A current given as a URL is looked up in the list, so 'b.jpg' starts at 1. A number is used
    // as an index, and 7 is outside a list of two, so it falls back to 0.
    await previewImage({ urls: ['a.jpg', 'b.jpg', 'c.jpg'], current: 'b.jpg' });
    expect(vant.showImagePreview).toHaveBeenLastCalledWith({
      images: ['a.jpg', 'b.jpg', 'c.jpg'],
      startPosition: 1,
      closeable: true,
    });
    await previewImage({ urls: ['a.jpg', 'b.jpg'], current: 7 });
    expect(vant.showImagePreview).toHaveBeenLastCalledWith({
      images: ['a.jpg', 'b.jpg'],
      startPosition: 0,
      closeable: true,
    });
  });

  it('rejects a preview of nothing', async () => {
    expect(await outcome(previewImage({ urls: [] }))).toEqual({
      ok: false,
      error: { errMsg: 'previewImage:fail no urls' },
    });
  });

  it('saves a local picture through a download link', async () => {
    const links: [string, string][] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push([this.href, this.download]);
    });
    await saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,iVBORw==' });
    // The data URL goes into the link unchanged. It has no file name of its own, so one is built
    // from the clock, and only its pattern can be checked.
    expect(links).toEqual([['data:image/png;base64,iVBORw==', expect.stringMatching(/^image-\d+\.png$/)]]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses to put %j into a link', async (filePath) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await outcome(saveImageToPhotosAlbum({ filePath }))).toEqual({
      ok: false,
      error: { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' },
    });
    expect(click).not.toHaveBeenCalled();
  });

  it('rejects a picture of another host that cannot be fetched', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { useFetch } = await import('./http');
    // The address has another origin than the page, so the picture is fetched before any link is
    // made. The failure arrives under saveImageToPhotosAlbum, without the name of the download
    // call.
    useFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    try {
      expect(await outcome(saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/poster.jpg' }))).toEqual({
        ok: false,
        error: { errMsg: 'saveImageToPhotosAlbum:fail Failed to fetch' },
      });
      expect(click).not.toHaveBeenCalled();
    } finally {
      // The common clean-up does not touch the fetch function, so this runs even when an
      // expectation fails.
      useFetch();
    }
  });
});

describe('scanCode with a code detector', () => {
  it('reads the code of the picture taken', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = async () => [{ rawValue: 'https://x/y?id=1', format: 'qr_code' }];
      },
    );
    // scanCode needs this function as well as the detector, or it rejects as not supported. The
    // stub detector ignores the bitmap, so an empty object is enough.
    vi.stubGlobal('createImageBitmap', async () => ({}));
    const clicked: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    const pending = scanCode({ onlyFromCamera: true });
    const input = clicked[0];
    expect(input!.getAttribute('capture')).toBe('environment');
    Object.defineProperty(input!, 'files', { value: [new File(['x'], 'a.jpg')] });
    input!.dispatchEvent(new Event('change'));
    // The detector's 'qr_code' is handed on in upper case, and the first code found is the one
    // used.
    expect(await pending).toEqual({ result: 'https://x/y?id=1', scanType: 'QR_CODE', charSet: 'utf-8' });
  });

  it('rejects a picture without a code', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = async () => [];
      },
    );
    vi.stubGlobal('createImageBitmap', async () => ({}));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['x'], 'a.jpg')] });
      // The files are in place before change fires, and the event waits for a microtask so that
      // click has returned first.
      queueMicrotask(() => this.dispatchEvent(new Event('change')));
    });
    expect(await outcome(scanCode())).toEqual({ ok: false, error: { errMsg: 'scanCode:fail no code found' } });
  });
});

describe('getAppVersion', () => {
  it('answers the build constants', async () => {
    vi.stubGlobal('__APP_VERSION__', '1.0.11');
    vi.stubGlobal('__APP_VERSION_CODE__', 101100);
    expect(await getAppVersion()).toEqual({ version: '1.0.11', versionCode: 101100 });
  });
});

describe('replacing the services', () => {
  it('turns any failure of a driver into an errMsg record, thrown or rejected', async () => {
    // The two functions fail in different ways: one throws before there is a promise, the other
    // rejects with bare text. Both must come out as a record under the name of the call.
    useDeviceDriver({
      login: () => {
        throw new Error('bridge gone');
      },
      getPhoneNumber: () => Promise.reject('denied'),
    });
    expect(await outcome(login({ provider: 'alipay' }))).toEqual({
      ok: false,
      error: { errMsg: 'login:fail bridge gone' },
    });
    expect(await outcome(getPhoneNumber({ provider: 'alipay' }))).toEqual({
      ok: false,
      error: { errMsg: 'getPhoneNumber:fail denied' },
    });
    // The services not replaced stay the browser's.
    expect(await outcome(chooseAddress())).toEqual({
      ok: false,
      error: { errMsg: 'chooseAddress:fail not supported in a browser' },
    });
  });

  it('lets the double record calls, hold a clipboard and take overrides', async () => {
    // An override is wrapped like the built-in answers, so login is recorded too.
    const device = memoryDevice({ login: async () => ({ code: 'auth-1' }) });
    useDeviceDriver(device);
    await setClipboardData({ data: 'abc' });
    expect(await getClipboardData()).toEqual({ data: 'abc' });
    expect(await login({ provider: 'alipay' })).toEqual({ code: 'auth-1' });
    expect(await outcome(chooseImage())).toEqual({ ok: false, error: { errMsg: 'chooseImage:fail cancel' } });
    // A call is noted before its answer is worked out, which is why the cancelled chooseImage is
    // in the list.
    expect(device.calls.map((c) => c.name)).toEqual(['setClipboardData', 'getClipboardData', 'login', 'chooseImage']);
    expect(device.calls[2].args).toEqual([{ provider: 'alipay' }]);
  });
});
