import type { PageInstance } from './page';
import { NavigationError, type PageStack } from './navigation';
import { withQuery, type QueryValues } from './url';
import type { ShareContent, ShareKind } from './types';
import { toast } from './feedback';
import { useCurrentPage } from './hooks';

// The one page stack of the running app, and the calls screens navigate with. The app
// installs the real stack at start-up; tests install one over a small registry.

/**
 * Filled in by the app's registry through declaration merging, so that the calls below take
 * only its routes: pages and tabs apart, since a tab is never pushed and a page never
 * switched to.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the registry
export interface RouteRegister {}

type Registered<K extends string> = RouteRegister extends Record<K, infer P extends string> ? P : string;
export type PagePath = Registered<'pagePath'>;
export type TabPath = Registered<'tabPath'>;

let current: PageStack | undefined;

export function installStack(stack: PageStack): void {
  current = stack;
}

export function stack(): PageStack {
  if (!current) throw new NavigationError('The page stack is not installed yet');
  return current;
}

export function hasStack(): boolean {
  return current !== undefined;
}

function onStack(op: string, run: (s: PageStack) => Promise<void>): Promise<void> {
  // Nothing to navigate on before start-up has made the stack: a refusal, not a crash.
  if (!current) return Promise.reject(new NavigationError(`${op}:fail no page stack`));
  return run(current);
}

/** Pushes a page with its query. */
export const navigateTo = (path: PagePath, query?: QueryValues): Promise<void> =>
  onStack('navigateTo', (s) => s.navigateTo(withQuery(path, query)));
/** Replaces the current page. */
export const redirectTo = (path: PagePath, query?: QueryValues): Promise<void> =>
  onStack('redirectTo', (s) => s.redirectTo(withQuery(path, query)));
/** Closes every page and opens this one. */
export const reLaunch = (path: PagePath | TabPath, query?: QueryValues): Promise<void> =>
  onStack('reLaunch', (s) => s.reLaunch(withQuery(path, query)));
/** Shows a tab page, closing every pushed page. */
export const switchTab = (path: TabPath): Promise<void> => onStack('switchTab', (s) => s.switchTab(path));
/** Closes the top `delta` pages; the app's own back, which screens cannot stop. */
export const navigateBack = (delta = 1): Promise<void> => onStack('navigateBack', (s) => s.navigateBack(delta));

/**
 * The moves of one page. A screen moves after a reply has come (a save, a cancel, a booking),
 * and the user may have left the page meanwhile: a move asked for by a page that is gone, or
 * that another page covers, does nothing, as its feedback shows nothing. Each call resolves
 * either way.
 */
export interface PageNavigation {
  navigateTo(path: PagePath, query?: QueryValues): Promise<void>;
  redirectTo(path: PagePath, query?: QueryValues): Promise<void>;
  reLaunch(path: PagePath | TabPath, query?: QueryValues): Promise<void>;
  switchTab(path: TabPath): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
}

const freeNavigation: PageNavigation = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack };

/** The moves of `page` (see above); without a page, the app's own. */
export function pageNavigation(page: PageInstance | undefined): PageNavigation {
  if (!page) return freeNavigation;
  return {
    navigateTo: (path, query) => onStack('navigateTo', (s) => s.navigateTo(withQuery(path, query), page)),
    redirectTo: (path, query) => onStack('redirectTo', (s) => s.redirectTo(withQuery(path, query), page)),
    reLaunch: (path, query) => onStack('reLaunch', (s) => s.reLaunch(withQuery(path, query), page)),
    switchTab: (path) => onStack('switchTab', (s) => s.switchTab(path, page)),
    navigateBack: (delta = 1) => onStack('navigateBack', (s) => s.navigateBack(delta, page)),
  };
}

/**
 * The calling screen's own moves; call it in setup, use them any time after. A component
 * drawn outside any page gets the app's own.
 */
export function usePageNavigation(): PageNavigation {
  return pageNavigation(useCurrentPage());
}

/**
 * What the page in front offers to share, for the platform's share menu (a phone app's bridge
 * asks it when the user opens the menu); undefined when it offers nothing or no page is open.
 */
export function shareContent(kind: ShareKind): ShareContent | undefined {
  return current?.top?.shareContent(kind);
}

/** The open pages, bottom first; each has `route` (no leading slash) and `options`. */
export const getCurrentPages = (): PageInstance[] => (current ? current.getCurrentPages() : []);

/** What the user is told when the stack is at its depth limit and a tap opens nothing. */
export const TOO_DEEP = '打开的页面太多了，请先返回';

/**
 * For taps: starts a navigation and lets it run. A refused one is reported rather than
 * swallowed: on the console for the developer, and to the user when it is the stack's
 * depth limit, the one refusal a user can do something about.
 */
export function go(navigation: Promise<void>): void {
  navigation.catch((err: unknown) => {
    const errMsg = (err as { errMsg?: unknown } | null)?.errMsg;
    const text = typeof errMsg === 'string' ? errMsg : String(err);
    console.warn(`[navigation] ${text}`);
    if (text.includes('limit exceed')) toast(TOO_DEEP);
  });
}
