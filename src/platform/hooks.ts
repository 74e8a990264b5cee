import {
  computed,
  getCurrentInstance,
  getCurrentScope,
  inject,
  onScopeDispose,
  type ComputedRef,
  type InjectionKey,
} from 'vue';
import { SHARE_HOOKS, type PageInstance } from './page';
import type { BackPressInfo, PageEvent, Query, ScrollInfo, ShareContent, TitleButtonTap } from './types';

/** The page a component belongs to; provided by the host around each screen. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The page the calling component is drawn in (undefined outside any page, as in a bare test mount). */
export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
}

/**
 * Whether the calling component's page is on screen: shown, not covered by another page,
 * not closed, the app not in the background. Popups of a page follow it, so that they go
 * with their page and come back with it. Always true outside any page.
 */
export function usePageVisible(): ComputedRef<boolean> {
  const page = useCurrentPage();
  return computed(() => (page ? page.view.visible : true));
}

function hook<T>(event: PageEvent | 'backPress' | (typeof SHARE_HOOKS)[keyof typeof SHARE_HOOKS]) {
  return (fn: (arg: T) => unknown): void => {
    const page = useCurrentPage();
    if (!page) return;
    const off = page.on(event, fn as (arg?: unknown) => unknown);
    // Gone with the component or composable that registered it, like any effect of its scope.
    if (getCurrentScope()) onScopeDispose(off);
  };
}

/** The page opened, with its query (texts, decoded). Fires once, before show. */
export const onPageLoad = hook<Query>('load');
/** The page came to the top: after load, and each time the user returns to it. */
export const onPageShow = hook<void>('show');
/** The page's first render is done. */
export const onPageReady = hook<void>('ready');
/** Another page covered this one, or the app went to the background. */
export const onPageHide = hook<void>('hide');
/** The page was closed (back, redirect, relaunch, tab switch). */
export const onPageUnload = hook<void>('unload');
/** The user pulled the page down (only on routes with pull-down refresh). */
export const onPullDown = hook<void>('pullDown');
/** The page was scrolled to near its bottom. */
export const onReachBottom = hook<void>('reachBottom');
export const onPageScroll = hook<ScrollInfo>('scroll');
/** A navigation-bar text button was tapped. */
export const onTitleButton = hook<TitleButtonTap>('titleButton');
/**
 * The user asked to leave the page (navigation-bar back, browser back). Return true to
 * keep the page; the screen then decides itself. Backs the app asks for always pass.
 */
export const onBackPress = hook<BackPressInfo>('backPress');

/**
 * The page's share content for a message share, asked for whenever the platform's share
 * menu opens on it: return it (title, description, the page the share opens). A browser
 * has no share menu and never asks.
 */
export const onShareAppMessage = (fn: () => ShareContent): void => hook<void>(SHARE_HOOKS.message)(fn);
/** The same for a share to the user's timeline. */
export const onShareTimeline = (fn: () => ShareContent): void => hook<void>(SHARE_HOOKS.timeline)(fn);
