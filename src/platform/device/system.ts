import { driverSlot, recordingDouble } from './driver';
import { done, NOT_IN_BROWSER, rejectWith, settle, type DeviceDone } from './failure';

// The phone itself: system information, the app's version and its in-app upgrade, the
// native modules of a phone app, and phone calls.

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

export interface AppVersion {
  version: string;
  versionCode: number;
}

export interface UpdateInfo {
  hasUpdate: boolean;
  version?: string;
  url?: string;
  note?: string;
}

export interface SystemDriver {
  getSystemInfo(): Promise<SystemInfo>;
  getAppVersion(): Promise<AppVersion>;
  /** The in-app upgrade check. */
  checkUpdate(): Promise<UpdateInfo>;
  /** Downloads and installs the update package at `url`; the phone app restarts into it. */
  applyUpdate(opts: { url: string }): Promise<DeviceDone>;
  /** A native module of the phone app by its registered name; undefined where there is none. */
  requireNativePlugin(name: string): unknown;
  makePhoneCall(opts: { phoneNumber: string }): Promise<DeviceDone>;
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

function browserAppVersion(): Promise<AppVersion> {
  const version = typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : undefined;
  const code = typeof __APP_VERSION_CODE__ !== 'undefined' ? Number(__APP_VERSION_CODE__) : NaN;
  if (typeof version !== 'string' || !version || !Number.isFinite(code))
    return rejectWith('getAppVersion', 'version unknown');
  return Promise.resolve({ version, versionCode: code });
}

// ---------------------------------------------------------------------------------------
// Phone calls

/** Clicks a temporary link, the one way a page hands an address to the system. */
export function clickLink(href: string, download?: string): void {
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

export function browserSystem(): SystemDriver {
  return {
    getSystemInfo: async () => browserSystemInfo(),
    getAppVersion: browserAppVersion,
    // A web build is always the latest one the server has.
    checkUpdate: () => Promise.resolve({ hasUpdate: false }),
    applyUpdate: () => rejectWith('applyUpdate', NOT_IN_BROWSER),
    requireNativePlugin: () => undefined,
    makePhoneCall: browserPhoneCall,
  };
}

// ---------------------------------------------------------------------------------------
// The double

export interface MemorySystem extends SystemDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof SystemDriver; args: unknown[] }[];
}

/** A phone for tests: a 375×667 window, version 1.0.0, no update and no native modules. */
export function memorySystem(overrides: Partial<SystemDriver> = {}): MemorySystem {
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
  const base: SystemDriver = {
    getSystemInfo: async () => structuredClone(info),
    getAppVersion: async () => ({ version: '1.0.0', versionCode: 100000 }),
    checkUpdate: async () => ({ hasUpdate: false }),
    applyUpdate: async () => done('applyUpdate'),
    requireNativePlugin: () => undefined,
    makePhoneCall: async () => done('makePhoneCall'),
  };
  return recordingDouble(base, overrides);
}

// ---------------------------------------------------------------------------------------
// The calls screens make

const slot = driverSlot(browserSystem);
const current = slot.current;

/**
 * Replaces some or all of these services (tests, or a phone app's bridge); the rest stay
 * the browser's. Without an argument the browser's services return.
 */
export function useSystemDriver(partial?: Partial<SystemDriver>): void {
  slot.use(partial);
}

export const getSystemInfo = () => settle('getSystemInfo', () => current().getSystemInfo());
export const getAppVersion = () => settle('getAppVersion', () => current().getAppVersion());
export const checkUpdate = () => settle('checkUpdate', () => current().checkUpdate());
export const makePhoneCall = (opts: { phoneNumber: string }) =>
  settle('makePhoneCall', () => current().makePhoneCall(opts));

/**
 * Applies the update the check reported. The address reaches the screen through its query,
 * where anyone can write one: only an https address goes on to the phone app.
 */
export function applyUpdate(opts: { url: string }): Promise<DeviceDone> {
  const url = String(opts?.url ?? '');
  let secure = false;
  try {
    secure = new URL(url).protocol === 'https:';
  } catch {
    // Not an address at all.
  }
  if (!secure) return rejectWith('applyUpdate', 'invalid url');
  return settle('applyUpdate', () => current().applyUpdate({ url }));
}

/** A native module by name, or undefined; the caller tells the user when it is missing. */
export function requireNativePlugin(name: string): unknown {
  try {
    return current().requireNativePlugin(name);
  } catch {
    return undefined;
  }
}
