import { globalData, type GlobalData } from './globalData';
import { getStorage } from '@/platform/storage';
import { setTabBarBadge } from '@/platform/window';
import type { Query } from '@/platform/url';

export interface LaunchOptions {
  /** Route without a leading slash. */
  path: string;
  query?: Query;
}

/** Launch routes whose query is kept for the screen a share link opens. */
const SHARE_ENTRIES: Record<string, keyof GlobalData> = {
  'pages_category_page1/goodsModule/goodsDetails': 'productShareItem',
  'pages_category_page1/store/index': 'shopShareItem',
  'pages_category_page1/distributionModule/recruit': 'distributeRecruitItem',
  'pages_category_page1/goodsModule/inviteSpell': 'inviteSpellShareItem',
};

/** Tab index of the Cart, whose badge shows the stored cart count. */
const CART_TAB = 3;

/** Resolves when the browser has a moment to spare (after the first page is drawn). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** Settles once launch's system-information question has been answered (tests wait on it). */
export let systemInfoAnswered: Promise<void> = Promise.resolve();

export function onLaunch(options?: LaunchOptions): void {
  // 1. Share entries.
  if (options?.query) {
    const field = SHARE_ENTRIES[options.path];
    if (field) (globalData as unknown as Record<string, unknown>)[field] = options.query;
  }

  // 2. Safe-area padding on notched iPhones; answered whenever the system gets to it. The
  // device services load on first use, so they stay out of the first paint.
  systemInfoAnswered = idle()
    .then(() => import('@/platform/device/system'))
    .then((device) => device.getSystemInfo())
    .then((info) => {
      if ((info.safeArea?.top ?? 0) > 20 && String(info.model ?? '').includes('iPhone')) globalData.isIphone = true;
    })
    .catch(() => {});

  // 3. The cart badge.
  const stored = getStorage('allCartNum');
  const count = stored === null || stored === undefined ? '' : String(stored);
  if (count !== '' && Number(count) > 0) setTabBarBadge(CART_TAB, count);

  // 4. A stored session counts as signed in until the server says otherwise.
  const session = getStorage('storage_key');
  if (session !== '' && session !== null && session !== undefined) globalData.hasLogin = true;
}
