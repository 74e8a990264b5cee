// Starts the built app the way a phone opens it: the stand-in back end serving dist/ and its
// API, and headless Chromium sized like a phone.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { OpenPageInfo, TestHandle, WindowWithHandle } from '../src/app/testHandle';
import { startStandIn, type StandIn, type StandInOptions } from '../dev/server';
import { control, type Control } from '../dev/control';
import { requireChromium } from './chromium';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The build the browser tests drive: the app built for them, with its test handle. */
export const DIST = path.join(ROOT, 'dist-e2e');
export const RESULTS = path.join(ROOT, 'test-results');

// Without the networking flags Chromium keeps calling home, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone of the size the screens are designed for. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** The phone number of the fixture user 林晓, who signs in by SMS in the browser tests. */
export const FIXTURE_PHONE = '13800000001';

/** The app's test handle, driven from the test: the page stack and the hand-over keys. */
export interface Handle {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /** The open pages, bottom first (routes without the leading "/"). */
  pages(): Promise<OpenPageInfo[]>;
  /** The routes of the open pages, bottom first. */
  routes(): Promise<string[]>;
  /** The top page, if any. */
  top(): Promise<OpenPageInfo | undefined>;
  storage(key: Parameters<TestHandle['storage']>[0]): Promise<unknown>;
  request: (...args: Parameters<TestHandle['request']>) => ReturnType<TestHandle['request']>;
}

/** The handle of the app in `page` (a build for the browser tests puts it on the window). */
export function handle(page: Page): Handle {
  const call = <K extends keyof TestHandle>(name: K, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) => {
        const h = (window as unknown as WindowWithHandle).tovrane as unknown as Record<
          string,
          (...x: unknown[]) => unknown
        >;
        return h[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<TestHandle[K]>>>;
  const pages = () => call('pages');
  return {
    navigateTo: (url) => call('navigateTo', url),
    redirectTo: (url) => call('redirectTo', url),
    reLaunch: (url) => call('reLaunch', url),
    switchTab: (url) => call('switchTab', url),
    navigateBack: (delta) => (delta === undefined ? call('navigateBack') : call('navigateBack', delta)),
    pages,
    routes: async () => (await pages()).map((p) => p.route),
    top: async () => (await pages()).at(-1),
    storage: (key) => call('storage', key),
    request: (...args) => call('request', ...args),
  };
}

export interface AppOptions {
  /** The built app to serve (default dist/). */
  staticDir?: string;
  standIn?: Omit<StandInOptions, 'staticDir'>;
  /** Replaces parts of the phone context (viewport, locale, ...). */
  context?: Parameters<Browser['newContext']>[0];
}

export interface App {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The app's address, ending in "/". */
  baseUrl: string;
  standIn: StandIn;
  control: Control;
  close(): Promise<void>;
}

/**
 * A popup takes no tap in its first moments (the app marks it while it opens): before every
 * tap the tests wait for each popup of the moment (an overlay and its dialog open a few ms
 * apart) to have opened, as a user's eyes and finger would.
 */
export function waitForPopupsToOpen(page: Page): Promise<void> {
  return page.addLocatorHandler(page.locator('[data-popup-opening]').filter({ visible: true }).first(), () =>
    page.waitForFunction(() => document.querySelector('[data-popup-opening]') === null).then(() => undefined),
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
}

export async function startApp(opts: AppOptions = {}): Promise<App> {
  const staticDir = opts.staticDir ?? DIST;
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(
      `${path.relative(ROOT, staticDir) || staticDir}/index.html is missing: run npm run build:e2e first`,
    );
  }
  const standIn = await startStandIn({ ...opts.standIn, staticDir });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ ...PHONE, ...opts.context });
    const page = await context.newPage();
    // Every page of the phone, the first and any a test opens beside it.
    context.on('page', (opened) => void waitForPopupsToOpen(opened));
    await waitForPopupsToOpen(page);
    const b = browser;
    return {
      browser,
      context,
      page,
      baseUrl: `${standIn.url}/`,
      standIn,
      control: control(standIn.url),
      async close() {
        await b.close().catch(() => undefined);
        await standIn.close();
      },
    };
  } catch (err) {
    await browser?.close().catch(() => undefined);
    await standIn.close();
    throw err;
  }
}

/**
 * Saves a picture of the page as test-results/<name>.png (the whole scrolled page with
 * `fullPage`) and returns its path. The one place browser tests save pictures.
 */
export async function screenshot(page: Page, name: string, { fullPage = false } = {}): Promise<string> {
  await mkdir(RESULTS, { recursive: true });
  const file = path.join(RESULTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage });
  return file;
}

/** The host element of the open page with this route ("pages/tabbar/index/index", no leading slash). */
export function pageHost(page: Page, route: string) {
  return page.locator(`.page-host[data-route="${route.replace(/^\//, '')}"]`);
}

/** Waits until the page with this route is the visible one. */
export async function waitForActive(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.locator(`.page-host.page-host--active[data-route="${route.replace(/^\//, '')}"]`).waitFor({ timeout });
}

/** The route of the visible page, or null while none is. */
export async function activeRoute(page: Page): Promise<string | null> {
  const host = page.locator('.page-host.page-host--active');
  return (await host.count()) === 1 ? host.getAttribute('data-route') : null;
}
