import type { Component } from 'vue';
import type { Query } from './url';

/** A text button on the navigation bar; a tap reaches the screen as a title-button event. */
export interface TitleButton {
  text: string;
  fontSize?: string;
}

export interface RouteConfig {
  /** With a leading slash: "/pages/tabbar/index/index". */
  path: string;
  /** Navigation-bar title; "" is an empty title, null means none was given (window default). */
  title: string | null;
  /** The screen draws its own head; the host draws no navigation bar. */
  customNav?: boolean;
  /** Pull-down refresh is switched on; the screen receives pull-down events. */
  pullDown?: boolean;
  titleButtons?: readonly TitleButton[];
  /** The screen sets its own title (documentation only; any screen may set it). */
  ownTitle?: boolean;
  /** Index in the tab bar, for the five tab pages. */
  tab?: number;
  /** No navigation bar, transparent background, no scrolling, no back gesture. */
  popup?: boolean;
  /** The route's own bar colours and page background, over the window defaults. */
  window?: Partial<Omit<WindowStyle, 'navigationBarTitleText'>>;
}

export interface TabBarItem {
  text: string;
  /** Without a leading slash, as the tab bar writes it. */
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface WindowStyle {
  navigationBarTitleText: string;
  navigationBarTextStyle: 'black' | 'white';
  navigationBarBackgroundColor: string;
  backgroundColor: string;
}

/** What the page stack needs to know of the screen registry. */
export interface ScreenSource {
  find(path: string): RouteConfig | undefined;
  /** Resolves the screen component of a route (may load a chunk). */
  load(path: string): Promise<Component>;
  /** Called when a page opens, so the registry can apply its preload rule. */
  opened?(path: string): void;
  entryPage: string;
  /** Window options of pages whose own entry gives none (the default title). */
  window?: WindowStyle;
}

export type PageEvent =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll' | 'titleButton';

export interface ScrollInfo {
  scrollTop: number;
}

export interface TitleButtonTap {
  index: number;
  text: string;
}

/** Where a share goes: a message to a contact or a group, or the user's timeline. */
export type ShareKind = 'message' | 'timeline';

/** What a page offers when the platform's share menu asks it. */
export interface ShareContent {
  title: string;
  /** The line under the title of a message share. */
  desc?: string;
  /** The page a message share opens, with a leading slash; the sharing page when absent. */
  path?: string;
  imageUrl?: string;
}

export interface BackPressInfo {
  from: 'backbutton' | 'navigateBack';
}

export type { Query };
