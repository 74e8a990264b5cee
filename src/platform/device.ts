import { downloadFile } from './http';

// Device services, as a phone host offers them, behind one interface. Every call answers
// with a promise; a failure rejects with {errMsg: "<call>:fail <reason>"}, and no call
// reports a success it did not have. In a browser some services do not exist (payment,
// platform sign-in, the phone's address book); those always reject.

export interface DeviceFailure {
  errMsg: string;
}

/** The answer of a call that only does something: {errMsg: "<call>:ok"}. */
export interface DeviceDone {
  errMsg: string;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface SafeArea extends Insets {
  width: number;
  height: number;
}

export interface SystemInfo {
  model: string;
  platform: 'android' | 'ios' | 'web';
  system: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  /** The part of the window clear of notches and home bars, in window coordinates. */
  safeArea: SafeArea;
  safeAreaInsets: Insets;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface OpenLocationOptions {
  latitude: number | string;
  longitude: number | string;
  name?: string;
  address?: string;
}

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ImageSource[];
  sizeType?: ('original' | 'compressed')[];
}

export interface ChosenFile {
  path: string;
  size: number;
  name?: string;
  type?: string;
}

export interface ChooseImageResult {
  /** Object URLs of the chosen pictures, valid while the page lives. */
  tempFilePaths: string[];
  tempFiles: ChosenFile[];
}

export interface ScanResult {
  result: string;
  /** The code's kind in upper case: "QR_CODE", "EAN_13". */
  scanType: string;
  charSet: string;
}

/** A postal address from the phone's own address book. */
export interface PostalAddress {
  userName: string;
  telNumber: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailInfo: string;
  postalCode?: string;
}

export interface AppVersion {
  version: string;
  versionCode: number;
}

export interface PaymentOptions {
  provider: 'alipay' | 'wxpay';
  orderInfo: string | Record<string, unknown>;
}

export interface PhoneNumberResult {
  code?: string;
  encryptedData?: string;
  iv?: string;
  response?: string;
}

export interface UpdateInfo {
  hasUpdate: boolean;
  version?: string;
  url?: string;
  note?: string;
}

export interface DeviceDriver {
  getSystemInfo(): Promise<SystemInfo>;
  getLocation(opts?: { type?: 'wgs84' }): Promise<Position>;
  openLocation(opts: OpenLocationOptions): Promise<DeviceDone>;
  makePhoneCall(opts: { phoneNumber: string }): Promise<DeviceDone>;
  setClipboardData(opts: { data: string }): Promise<DeviceDone>;
  getClipboardData(): Promise<{ data: string }>;
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>;
  /** Re-encodes a picture as JPEG; quality 0–100. */
  compressImage(opts: { src: string; quality?: number }): Promise<{ tempFilePath: string }>;
  previewImage(opts: { urls: string[]; current?: string | number }): Promise<DeviceDone>;
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<DeviceDone>;
  /** Exports a canvas as a picture; quality 0–1, for JPEG only. */
  canvasToTempFilePath(opts: {
    canvas: HTMLCanvasElement;
    fileType?: 'jpg' | 'png';
    quality?: number;
  }): Promise<{ tempFilePath: string }>;
  scanCode(opts?: { onlyFromCamera?: boolean }): Promise<ScanResult>;
  chooseAddress(): Promise<PostalAddress>;
  getAppVersion(): Promise<AppVersion>;
  requestPayment(opts: PaymentOptions): Promise<DeviceDone>;
  /** A native module of the phone app by its registered name; undefined where there is none. */
  requireNativePlugin(name: string): unknown;
  /** Sign-in with the platform's account: an authorisation code for the server. */
  /** `scope` names what the platform account shares ("auth_user": the user's own record). */
  login(opts: { provider: 'alipay' | 'weixin'; scope?: string }): Promise<{ code: string }>;
  getPhoneNumber(opts: { provider: 'alipay' | 'weixin' }): Promise<PhoneNumberResult>;
  /** The in-app upgrade check. */
  checkUpdate(): Promise<UpdateInfo>;
}

const fail = (call: string, reason: string): DeviceFailure => ({ errMsg: `${call}:fail ${reason}` });
const done = (call: string): DeviceDone => ({ errMsg: `${call}:ok` });
const rejectWith = (call: string, reason: string) => Promise.reject(fail(call, reason));

function isFailure(err: unknown): err is DeviceFailure {
  return typeof err === 'object' && err !== null && typeof (err as DeviceFailure).errMsg === 'string';
}

/** The message of an Error or DOMException (which is no Error in every engine), else the text. */
function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

function asFailure(call: string, err: unknown): DeviceFailure {
  if (isFailure(err)) return { errMsg: err.errMsg };
  return fail(call, messageOf(err));
}

// ---------------------------------------------------------------------------------------
// System information

function platformOf(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS presents itself as a Mac, but a Mac has no touch screen.
  if (/macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios';
  return 'web';
}

function modelOf(ua: string, platform: SystemInfo['platform']): string {
  if (platform === 'android') {
    const m = /Android[^;)]*;\s*([^;)]+)/i.exec(ua);
    return m ? m[1].replace(/\s*Build\/.*$/i, '').trim() : '';
  }
  if (platform === 'ios')
    return /iPad/i.test(ua) || /macintosh/i.test(ua) ? 'iPad' : /iPod/i.test(ua) ? 'iPod' : 'iPhone';
  return '';
}

function systemOf(ua: string, platform: SystemInfo['platform']): string {
  if (platform === 'android') {
    const m = /Android\s*([\d.]+)/i.exec(ua);
    return m ? `Android ${m[1]}` : 'Android';
  }
  if (platform === 'ios') {
    const m = /OS (\d+(?:_\d+)*) like Mac OS X/i.exec(ua) ?? /Version\/([\d.]+)/.exec(ua);
    return m ? `iOS ${m[1].replace(/_/g, '.')}` : 'iOS';
  }
  return (typeof navigator !== 'undefined' && navigator.platform) || '';
}

/**
 * Measures the app frame's width and the safe-area insets with one hidden element: the
 * frame's width is a CSS rule (full width on a phone, a column on a desktop) and the
 * insets exist only as CSS env() values.
 */
function probeLayout(): { width: number; insets: Insets } {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined') return { width: 0, insets: zero };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;width:var(--app-width);' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);' +
    'box-sizing:content-box;';
  try {
    (document.body ?? document.documentElement).appendChild(probe);
    const style = getComputedStyle(probe);
    const px = (v: string) => {
      const n = parseFloat(v);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    const insets = {
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    };
    return { width: px(style.width) || probe.getBoundingClientRect().width, insets };
  } catch {
    return { width: 0, insets: zero };
  } finally {
    probe.remove();
  }
}

function browserSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const platform = platformOf(ua);
  const { width, insets } = probeLayout();
  const innerWidth = window.innerWidth || document.documentElement.clientWidth || 0;
  const windowWidth = Math.round(width > 0 ? Math.min(width, innerWidth || width) : innerWidth);
  const windowHeight = window.innerHeight || document.documentElement.clientHeight || 0;
  // The app's screen is its frame; only on a phone is it also the whole physical screen.
  const screenHeight = platform !== 'web' && window.screen?.height > 0 ? window.screen.height : windowHeight;
  return {
    model: modelOf(ua, platform),
    platform,
    system: systemOf(ua, platform),
    windowWidth,
    windowHeight,
    screenWidth: windowWidth,
    screenHeight,
    // A web page starts below the browser's own status bar.
    statusBarHeight: 0,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - insets.top - insets.bottom),
    },
    safeAreaInsets: insets,
  };
}

// ---------------------------------------------------------------------------------------
// Location, phone, clipboard

function browserLocation(): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return rejectWith('getLocation', 'not supported');
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (err) => {
        const reason =
          err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : err.message || 'position unavailable';
        reject(fail('getLocation', reason));
      },
      // Without a limit, a position that never comes would keep the caller waiting for good.
      { enableHighAccuracy: false, timeout: 30000, maximumAge: 60000 },
    );
  });
}

function browserOpenLocation(opts: OpenLocationOptions): Promise<DeviceDone> {
  const lat = Number(opts.latitude);
  const lon = Number(opts.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return rejectWith('openLocation', 'invalid coordinates');
  }
  const url = `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
  const opened = window.open(url, '_blank');
  if (!opened) return rejectWith('openLocation', 'window blocked');
  try {
    // The map page gets no hold on the app's window.
    opened.opener = null;
  } catch {
    // Some browsers do not allow the assignment; the page is open either way.
  }
  return Promise.resolve(done('openLocation'));
}

/** Clicks a temporary link, the one way a page hands an address to the system. */
function clickLink(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

function browserPhoneCall(opts: { phoneNumber: string }): Promise<DeviceDone> {
  const number = String(opts?.phoneNumber ?? '').replace(/[\s()-]/g, '');
  // Only a dial string goes into the tel: address, never other text from outside.
  if (!/^\+?[0-9*#,;]+$/.test(number) || !/[0-9]/.test(number))
    return rejectWith('makePhoneCall', 'invalid phone number');
  clickLink('tel:' + number.replace(/#/g, '%23'));
  return Promise.resolve(done('makePhoneCall'));
}

/** The copy route of older web views: select a hidden text field and copy it. */
function copyWithTextField(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

async function browserSetClipboard(opts: { data: string }): Promise<DeviceDone> {
  const text = String(opts?.data ?? '');
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return done('setClipboardData');
    } catch {
      // Not allowed here (no secure page, no permission): try the older route.
    }
  }
  if (copyWithTextField(text)) return done('setClipboardData');
  throw fail('setClipboardData', 'not allowed');
}

async function browserGetClipboard(): Promise<{ data: string }> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.readText) throw fail('getClipboardData', 'not supported');
  try {
    return { data: await clipboard.readText() };
  } catch (err) {
    throw fail('getClipboardData', messageOf(err) || 'not allowed');
  }
}

// ---------------------------------------------------------------------------------------
// Pictures

/**
 * Lets the user pick files through a hidden file field. Resolves with the files, rejects
 * with "<call>:fail cancel" when the chooser is closed without a pick.
 */
function pickFiles(call: string, opts: { count: number; camera: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.count > 1) input.multiple = true;
    if (opts.camera) input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (files.length === 0) reject(fail(call, 'cancel'));
      else resolve(files.slice(0, opts.count));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    // Browsers fire "cancel" when the chooser closes without a pick.
    input.addEventListener('cancel', () => finish([]));
    // Some web views fire change only for a field inside the document.
    document.body.appendChild(input);
    input.click();
  });
}

function objectUrl(call: string, blob: Blob): string {
  if (typeof URL.createObjectURL !== 'function') throw fail(call, 'not supported');
  return URL.createObjectURL(blob);
}

async function browserChooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9) || 1);
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera'];
  const camera = sources.includes('camera') && !sources.includes('album');
  const files = await pickFiles('chooseImage', { count, camera });
  const tempFiles = files.map((f) => ({ path: objectUrl('chooseImage', f), size: f.size, name: f.name, type: f.type }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

function loadImage(call: string, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // A picture of another host can only be redrawn when that host allows it.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(fail(call, 'image not loaded'));
    img.src = src;
  });
}

/** Encodes a canvas to an object URL of the given type (a data URL where toBlob is missing). */
function encodeCanvas(call: string, canvas: HTMLCanvasElement, type: string, quality?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      if (typeof canvas.toBlob !== 'function') {
        resolve(canvas.toDataURL(type, quality));
        return;
      }
      canvas.toBlob(
        (blob) => {
          if (!blob) reject(fail(call, 'encoding failed'));
          else {
            try {
              resolve(objectUrl(call, blob));
            } catch (err) {
              reject(asFailure(call, err));
            }
          }
        },
        type,
        quality,
      );
    } catch (err) {
      // A canvas holding a picture of a foreign host refuses to be read.
      reject(asFailure(call, err));
    }
  });
}

/**
 * A copy of `source` on a white ground. JPEG has no transparency: transparent pixels
 * would turn black, and a signature drawn on an unpainted canvas would vanish.
 */
function onWhite(call: string, source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw fail(call, 'canvas not supported');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(source, 0, 0, width, height);
  return canvas;
}

async function browserCompressImage(opts: { src: string; quality?: number }): Promise<{ tempFilePath: string }> {
  const call = 'compressImage';
  if (!opts?.src) throw fail(call, 'no src');
  const img = await loadImage(call, opts.src);
  const width = img.naturalWidth || img.width;
  const height = img.naturalHeight || img.height;
  if (!width || !height) throw fail(call, 'image not loaded');
  const quality = Math.min(100, Math.max(0, Number(opts.quality ?? 80) || 0)) / 100;
  const canvas = onWhite(call, img, width, height);
  return { tempFilePath: await encodeCanvas(call, canvas, 'image/jpeg', quality) };
}

async function browserCanvasToFile(opts: {
  canvas: HTMLCanvasElement;
  fileType?: 'jpg' | 'png';
  quality?: number;
}): Promise<{ tempFilePath: string }> {
  const call = 'canvasToTempFilePath';
  const canvas = opts?.canvas;
  if (typeof HTMLCanvasElement === 'undefined' || !(canvas instanceof HTMLCanvasElement))
    throw fail(call, 'canvas not found');
  if (!canvas.width || !canvas.height) throw fail(call, 'canvas is empty');
  if (opts.fileType === 'jpg') {
    const q = Number(opts.quality);
    const quality = q > 0 && q <= 1 ? q : 1;
    return {
      tempFilePath: await encodeCanvas(call, onWhite(call, canvas, canvas.width, canvas.height), 'image/jpeg', quality),
    };
  }
  return { tempFilePath: await encodeCanvas(call, canvas, 'image/png') };
}

async function browserPreviewImage(opts: { urls: string[]; current?: string | number }): Promise<DeviceDone> {
  const urls = (opts?.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0) return rejectWith('previewImage', 'no urls');
  const current = opts.current;
  const at = typeof current === 'number' ? current : current ? urls.indexOf(current) : 0;
  const startPosition = at >= 0 && at < urls.length ? at : 0;
  // Loaded on first use: the viewer's code and styles stay out of the first paint.
  const { showImagePreview } = await import('./preview-vant');
  showImagePreview({ images: urls, startPosition, closeable: true });
  return done('previewImage');
}

/** Addresses that may go into a download link: never script or other schemes. */
const SAVABLE = /^(blob:|data:image\/|https?:)/i;

async function browserSaveImage(opts: { filePath: string }): Promise<DeviceDone> {
  const call = 'saveImageToPhotosAlbum';
  const path = String(opts?.filePath ?? '');
  if (!SAVABLE.test(path)) throw fail(call, 'invalid file path');
  let href = path;
  let fetched = false;
  // A link to another host is opened rather than saved; fetch the picture first.
  if (/^https?:/i.test(path) && new URL(path, location.href).origin !== location.origin) {
    const res = await downloadFile({ url: path }).catch((err: { errMsg?: string }) => {
      throw fail(call, (err?.errMsg ?? '').replace(/^downloadFile:fail\s*/, '') || 'download failed');
    });
    if (res.statusCode < 200 || res.statusCode >= 300) {
      URL.revokeObjectURL(res.tempFilePath);
      throw fail(call, `download failed (${res.statusCode})`);
    }
    href = res.tempFilePath;
    fetched = true;
  }
  const name = /^https?:/i.test(path) ? (path.split(/[?#]/)[0].split('/').pop() ?? '') : '';
  clickLink(href, name || `image-${Date.now()}.${/^data:image\/png/i.test(path) ? 'png' : 'jpg'}`);
  // The browser reads the link's body after the click; let it finish before letting go.
  if (fetched) setTimeout(() => URL.revokeObjectURL(href), 30000);
  return done(call);
}

// ---------------------------------------------------------------------------------------
// Codes, versions and what only the phone app has

interface DetectedCode {
  rawValue: string;
  format: string;
}
type Detector = new () => { detect(source: ImageBitmapSource): Promise<DetectedCode[]> };

async function browserScanCode(opts: { onlyFromCamera?: boolean } = {}): Promise<ScanResult> {
  const call = 'scanCode';
  const BarcodeDetector = (globalThis as { BarcodeDetector?: Detector }).BarcodeDetector;
  if (!BarcodeDetector || typeof createImageBitmap !== 'function') throw fail(call, 'not supported');
  const [file] = await pickFiles(call, { count: 1, camera: opts.onlyFromCamera === true });
  let codes: DetectedCode[];
  try {
    codes = await new BarcodeDetector().detect(await createImageBitmap(file));
  } catch (err) {
    throw asFailure(call, err);
  }
  if (!codes.length) throw fail(call, 'no code found');
  return { result: codes[0].rawValue, scanType: codes[0].format.toUpperCase(), charSet: 'utf-8' };
}

function browserAppVersion(): Promise<AppVersion> {
  const version = typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : undefined;
  const code = typeof __APP_VERSION_CODE__ !== 'undefined' ? Number(__APP_VERSION_CODE__) : NaN;
  if (typeof version !== 'string' || !version || !Number.isFinite(code))
    return rejectWith('getAppVersion', 'version unknown');
  return Promise.resolve({ version, versionCode: code });
}

const NOT_IN_BROWSER = 'not supported in a browser';

export function browserDevice(): DeviceDriver {
  return {
    getSystemInfo: async () => browserSystemInfo(),
    getLocation: () => browserLocation(),
    openLocation: browserOpenLocation,
    makePhoneCall: browserPhoneCall,
    setClipboardData: browserSetClipboard,
    getClipboardData: browserGetClipboard,
    chooseImage: browserChooseImage,
    compressImage: browserCompressImage,
    previewImage: browserPreviewImage,
    saveImageToPhotosAlbum: browserSaveImage,
    canvasToTempFilePath: browserCanvasToFile,
    scanCode: browserScanCode,
    chooseAddress: () => rejectWith('chooseAddress', NOT_IN_BROWSER),
    getAppVersion: browserAppVersion,
    requestPayment: () => rejectWith('requestPayment', NOT_IN_BROWSER),
    requireNativePlugin: () => undefined,
    login: () => rejectWith('login', NOT_IN_BROWSER),
    getPhoneNumber: () => rejectWith('getPhoneNumber', NOT_IN_BROWSER),
    // A web build is always the latest one the server has.
    checkUpdate: () => Promise.resolve({ hasUpdate: false }),
  };
}

// ---------------------------------------------------------------------------------------
// The double

export interface MemoryDevice extends DeviceDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof DeviceDriver; args: unknown[] }[];
  /** What the double's clipboard holds. */
  clipboard: string;
}

/**
 * A device for tests. Harmless calls succeed with fixed answers; the user's own choices
 * (pictures, codes) are cancelled and the phone-app services are missing, unless an
 * override answers them.
 */
export function memoryDevice(overrides: Partial<DeviceDriver> = {}): MemoryDevice {
  const info: SystemInfo = {
    model: '',
    platform: 'web',
    system: '',
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 0,
    safeArea: { top: 0, bottom: 667, left: 0, right: 375, width: 375, height: 667 },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
  const base: DeviceDriver = {
    getSystemInfo: async () => structuredClone(info),
    getLocation: async () => ({ latitude: 0, longitude: 0 }),
    openLocation: async () => done('openLocation'),
    makePhoneCall: async () => done('makePhoneCall'),
    setClipboardData: async ({ data }) => {
      double.clipboard = String(data);
      return done('setClipboardData');
    },
    getClipboardData: async () => ({ data: double.clipboard }),
    chooseImage: () => rejectWith('chooseImage', 'cancel'),
    compressImage: async ({ src }) => ({ tempFilePath: src }),
    previewImage: async () => done('previewImage'),
    saveImageToPhotosAlbum: async () => done('saveImageToPhotosAlbum'),
    canvasToTempFilePath: async () => ({ tempFilePath: 'blob:memory/canvas' }),
    scanCode: () => rejectWith('scanCode', 'cancel'),
    chooseAddress: () => rejectWith('chooseAddress', 'not supported'),
    getAppVersion: async () => ({ version: '1.0.0', versionCode: 100000 }),
    requestPayment: () => rejectWith('requestPayment', 'not supported'),
    requireNativePlugin: () => undefined,
    login: () => rejectWith('login', 'not supported'),
    getPhoneNumber: () => rejectWith('getPhoneNumber', 'not supported'),
    checkUpdate: async () => ({ hasUpdate: false }),
  };
  const double = { calls: [], clipboard: '' } as unknown as MemoryDevice;
  for (const name of Object.keys(base) as (keyof DeviceDriver)[]) {
    const impl = (overrides[name] ?? base[name]) as (...args: unknown[]) => unknown;
    (double as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      double.calls.push({ name, args });
      return impl(...args);
    };
  }
  return double;
}

// ---------------------------------------------------------------------------------------
// The calls screens make

let driver: DeviceDriver | undefined;
const current = (): DeviceDriver => (driver ??= browserDevice());

/**
 * Replaces some or all services (tests, or a phone app's bridge); the rest stay the
 * browser's. Without an argument the browser's services return.
 */
export function useDeviceDriver(partial?: Partial<DeviceDriver>): void {
  driver = partial ? { ...browserDevice(), ...partial } : undefined;
}

type AsyncCalls = Exclude<keyof DeviceDriver, 'requireNativePlugin'>;

/** Runs one call so that any failure, thrown or rejected, arrives as a DeviceFailure. */
function run<K extends AsyncCalls>(name: K, ...args: Parameters<DeviceDriver[K]>): ReturnType<DeviceDriver[K]> {
  let out: Promise<unknown>;
  try {
    out = Promise.resolve((current()[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  } catch (err) {
    out = Promise.reject(err);
  }
  return out.catch((err: unknown) => {
    throw asFailure(name, err);
  }) as ReturnType<DeviceDriver[K]>;
}

export const getSystemInfo = () => run('getSystemInfo');
export const getLocation = (opts: { type?: 'wgs84' } = { type: 'wgs84' }) => run('getLocation', opts);
export const openLocation = (opts: OpenLocationOptions) => run('openLocation', opts);
export const makePhoneCall = (opts: { phoneNumber: string }) => run('makePhoneCall', opts);
export const setClipboardData = (opts: { data: string }) => run('setClipboardData', opts);
export const getClipboardData = () => run('getClipboardData');
export const chooseImage = (opts: ChooseImageOptions = {}) => run('chooseImage', opts);
export const compressImage = (opts: { src: string; quality?: number }) => run('compressImage', opts);
export const previewImage = (opts: { urls: string[]; current?: string | number }) => run('previewImage', opts);
export const saveImageToPhotosAlbum = (opts: { filePath: string }) => run('saveImageToPhotosAlbum', opts);
export const canvasToTempFilePath = (opts: { canvas: HTMLCanvasElement; fileType?: 'jpg' | 'png'; quality?: number }) =>
  run('canvasToTempFilePath', opts);
export const scanCode = (opts: { onlyFromCamera?: boolean } = {}) => run('scanCode', opts);
export const chooseAddress = () => run('chooseAddress');
export const getAppVersion = () => run('getAppVersion');
export const requestPayment = (opts: PaymentOptions) => run('requestPayment', opts);
export const login = (opts: { provider: 'alipay' | 'weixin'; scope?: string }) => run('login', opts);
export const getPhoneNumber = (opts: { provider: 'alipay' | 'weixin' }) => run('getPhoneNumber', opts);
export const checkUpdate = () => run('checkUpdate');

/** A native module by name, or undefined; the caller tells the user when it is missing. */
export function requireNativePlugin(name: string): unknown {
  try {
    return current().requireNativePlugin(name);
  } catch {
    return undefined;
  }
}
