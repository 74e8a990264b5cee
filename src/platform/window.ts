import { reactive } from 'vue';
import { useCurrentPage } from './hooks';
import type { PageInstance } from './page';
import { getCurrentPages } from './router';

// What the host draws around the screens: the navigation bar of each page and the tab
// bar. The free functions act on the page on top at the time of the call, like a phone
// host's window calls; a screen uses its own page's window (`usePageWindow`) instead, since
// by the time a reply arrives the page on top may be another one.

const top = () => getCurrentPages().at(-1);

/** The navigation bar of one page. */
export interface PageWindow {
  setNavigationBarTitle(title: string): void;
  showNavigationBarLoading(): void;
  hideNavigationBarLoading(): void;
}

/**
 * The navigation bar of `page`, whatever page is on top when it is called. Once the page is
 * closed every call does nothing; without a page (a component drawn outside any) there is
 * no bar to change.
 */
export function pageWindow(page: PageInstance | undefined): PageWindow {
  const view = () => (page && !page.isUnloaded ? page.view : undefined);
  return {
    setNavigationBarTitle(title) {
      const v = view();
      if (v) v.title = title;
    },
    showNavigationBarLoading() {
      const v = view();
      if (v) v.navLoading = true;
    },
    hideNavigationBarLoading() {
      const v = view();
      if (v) v.navLoading = false;
    },
  };
}

/** The calling screen's own navigation bar; call it in setup, use it any time after. */
export function usePageWindow(): PageWindow {
  return pageWindow(useCurrentPage());
}

/** Sets the title of the page on top now. Screens use `usePageWindow`: a reply may come late. */
export function setNavigationBarTitle(title: string): void {
  pageWindow(top()).setNavigationBarTitle(title);
}

/** On the page on top now; see `setNavigationBarTitle`. */
export function showNavigationBarLoading(): void {
  pageWindow(top()).showNavigationBarLoading();
}

/** On the page on top now; see `setNavigationBarTitle`. */
export function hideNavigationBarLoading(): void {
  pageWindow(top()).hideNavigationBarLoading();
}

/** Starts the pull-down animation on a page with pull-down refresh; it fires the pull-down event. */
export function startPullDownRefresh(): void {
  const page = top();
  if (page?.config.pullDown && !page.view.refreshing) {
    page.view.refreshing = true;
    page.emit('pullDown');
  }
}

export function stopPullDownRefresh(): void {
  for (const page of getCurrentPages()) page.view.refreshing = false;
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  top()?.scrollTo(scrollTop, duration);
}

/** The tab bar's own state: a badge text per tab ("" none), red dots, and whether it shows. */
export const tabBarState = reactive({
  badges: ['', '', '', '', ''] as string[],
  dots: [false, false, false, false, false] as boolean[],
  hidden: false,
});

export function setTabBarBadge(index: number, text: string): void {
  if (index >= 0 && index < tabBarState.badges.length) tabBarState.badges[index] = String(text);
}

export function removeTabBarBadge(index: number): void {
  if (index >= 0 && index < tabBarState.badges.length) tabBarState.badges[index] = '';
}

export function showTabBarRedDot(index: number): void {
  if (index >= 0 && index < tabBarState.dots.length) tabBarState.dots[index] = true;
}

export function hideTabBarRedDot(index: number): void {
  if (index >= 0 && index < tabBarState.dots.length) tabBarState.dots[index] = false;
}

export function showTabBar(): void {
  tabBarState.hidden = false;
}

export function hideTabBar(): void {
  tabBarState.hidden = true;
}

/** Resets the tab bar (tests). */
export function resetTabBar(): void {
  tabBarState.badges.fill('');
  tabBarState.dots.fill(false);
  tabBarState.hidden = false;
}
