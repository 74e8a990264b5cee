import { reactive } from 'vue';
import { getCurrentPages } from './router';

// What the host draws around the screens: the navigation bar of each page and the tab
// bar. Calls act on the page on top, like a phone host's window calls.

const top = () => getCurrentPages().at(-1);

export function setNavigationBarTitle(title: string): void {
  const page = top();
  if (page) page.view.title = title;
}

export function showNavigationBarLoading(): void {
  const page = top();
  if (page) page.view.navLoading = true;
}

export function hideNavigationBarLoading(): void {
  const page = top();
  if (page) page.view.navLoading = false;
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
