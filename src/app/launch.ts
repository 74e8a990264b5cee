import { globalData, type GlobalData } from '@/store/globalData';
import { hasStoredSession } from '@/store/session';
import { cartBadgeText, CART_TAB } from '@/common/cart';
import { setTabBarBadge } from '@/platform/window';
import type { Query } from '@/platform/url';
import { Route } from '@/registry';

export interface LaunchOptions {
  /** Route without a leading slash. */
  path: string;
  query?: Query;
}

/** Launch routes whose query is kept for the screen a share link opens. */
const SHARE_ENTRIES = new Map<string, keyof GlobalData>([
  [Route.goodsDetails, 'productShareItem'],
  [Route.store, 'shopShareItem'],
  [Route.recruit, 'distributeRecruitItem'],
  [Route.inviteSpell, 'inviteSpellShareItem'],
]);

/** Resolves when the browser has a moment to spare (after the first page is drawn). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** Settles once launch's system-information question has been answered (tests wait on it). */
export let systemInfoAnswered: Promise<void> = Promise.resolve();

/**
 * Runs one start-up step. A step that fails (a value left by another program, a service
 * that is not there) must not keep the app from starting: it is reported and skipped.
 */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    console.error(`[launch] ${name} failed`, err);
  }
}

export function onLaunch(options?: LaunchOptions): void {
  // Share entries.
  step('share entry', () => {
    const field = options?.query ? SHARE_ENTRIES.get('/' + options.path) : undefined;
    if (field) (globalData as unknown as Record<string, unknown>)[field] = options!.query;
  });
  // Safe-area padding on notched iPhones; answered whenever the system gets to it. The
  // device services load on first use, so they stay out of the first paint.
  systemInfoAnswered = idle()
    .then(() => import('@/platform/device/system'))
    .then((device) => device.getSystemInfo())
    .then((info) => {
      if ((info.safeArea?.top ?? 0) > 20 && String(info.model ?? '').includes('iPhone')) globalData.isIphone = true;
    })
    .catch(() => {});
  // The cart badge.
  step('cart badge', () => {
    const badge = cartBadgeText();
    if (badge) setTabBarBadge(CART_TAB, badge);
  });
  // A stored session counts as signed in until the server says otherwise.
  step('session', () => {
    if (hasStoredSession()) globalData.hasLogin = true;
  });
}
