import { shallowReactive, type Component } from 'vue';
import type { BackPressInfo, PageEvent, Query, RouteConfig, ShareContent, ShareKind } from './types';

type Handler = (arg?: unknown) => unknown;

/** The hooks through which a page answers the share menu, one for each kind of share. */
export const SHARE_HOOKS = { message: 'shareAppMessage', timeline: 'shareTimeline' } as const;
type ShareHook = (typeof SHARE_HOOKS)[ShareKind];

/**
 * One open page: its route, its query, the hooks its screen registered and the window
 * state the host draws for it. Events are held back until the host has mounted the
 * screen (`attach`), so a screen always sees load before anything else, with its query.
 */
export class PageInstance {
  readonly id: number;
  readonly config: RouteConfig;
  readonly query: Query;
  readonly component: Component;
  /** Window state the host draws; screens change it through platform/window. */
  readonly view = shallowReactive({
    title: '',
    navLoading: false,
    refreshing: false,
    visible: false,
  });
  private hooks = new Map<PageEvent | 'backPress' | ShareHook, Handler[]>();
  private queue: [PageEvent, unknown][] | null = [];
  private closed = false;
  private readyFired = false;
  /** The query text as the opener wrote it, for the address bar. */
  search = '';
  private scroller: (top: number, duration: number) => void = () => {};
  private layer: HTMLElement | null = null;

  /** Scrolls the page's own scroll area (the host says how). */
  scrollTo(top: number, duration = 300): void {
    this.scroller(top, duration);
  }

  /** The host hands over how its scroll area scrolls. */
  setScroller(fn: (top: number, duration: number) => void): void {
    this.scroller = fn;
  }

  /**
   * Where the page's own popups are drawn: inside its host, so that they go out of sight
   * with the page when another page covers it. Null until the host is mounted (and in
   * tests that mount no host).
   */
  get popupLayer(): HTMLElement | null {
    return this.layer;
  }

  /** The host hands over the element its popups are drawn in. */
  setPopupLayer(el: HTMLElement | null): void {
    this.layer = el;
  }

  constructor(id: number, config: RouteConfig, query: Query, component: Component, defaultTitle = '') {
    this.id = id;
    this.config = config;
    this.query = query;
    this.component = component;
    // No title in the route's entry is the window's default title; "" is an empty one.
    this.view.title = config.title ?? defaultTitle;
  }

  /** Route without the leading slash, as the page stack reports it. */
  get route(): string {
    return this.config.path.slice(1);
  }

  /** The query object the page was opened with. */
  get options(): Query {
    return this.query;
  }

  get isTab(): boolean {
    return this.config.tab !== undefined;
  }

  get isUnloaded(): boolean {
    return this.closed;
  }

  on(event: PageEvent | 'backPress' | ShareHook, fn: Handler): () => void {
    const list = this.hooks.get(event) ?? [];
    list.push(fn);
    this.hooks.set(event, list);
    return () => {
      const at = list.indexOf(fn);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Delivers an event now, or after attach when the screen is not mounted yet. */
  emit(event: PageEvent, arg?: unknown): void {
    if (this.closed) return;
    if (event === 'show') this.view.visible = true;
    if (event === 'hide' || event === 'unload') this.view.visible = false;
    if (event === 'unload') this.closed = true;
    if (this.queue) {
      this.queue.push([event, arg]);
      return;
    }
    this.run(event, arg);
  }

  /** The host calls this once the screen has been set up and mounted. */
  attach(): void {
    const pending = this.queue;
    if (!pending) return;
    this.queue = null;
    // A page closed before it was ever mounted still sees its load and unload, in order.
    for (const [event, arg] of pending) this.run(event, arg);
  }

  /** The first render is done: fires ready once. */
  ready(): void {
    if (this.readyFired || this.closed) return;
    this.readyFired = true;
    this.emit('ready');
  }

  get attached(): boolean {
    return this.queue === null;
  }

  /** Asks the screen whether it takes over the user's back press; true means it did. */
  backPress(info: BackPressInfo): boolean {
    for (const fn of this.hooks.get('backPress') ?? []) {
      if (fn(info) === true) return true;
    }
    return false;
  }

  /**
   * What the page offers to share of this kind: the content its share hook gives, or
   * undefined when it offers none (the platform then shares nothing, or its own default).
   */
  shareContent(kind: ShareKind): ShareContent | undefined {
    if (this.closed) return undefined;
    for (const fn of this.hooks.get(SHARE_HOOKS[kind]) ?? []) {
      const content = fn(kind) as ShareContent | undefined;
      if (content && typeof content.title === 'string') return content;
    }
    return undefined;
  }

  private run(event: PageEvent, arg?: unknown): void {
    for (const fn of [...(this.hooks.get(event) ?? [])]) {
      try {
        const out = fn(arg) as unknown;
        if (out instanceof Promise) out.catch((err) => console.error(`[${this.route}] ${event} hook failed`, err));
      } catch (err) {
        // One screen's failing hook must not stop the navigation that fired it.
        console.error(`[${this.route}] ${event} hook failed`, err);
      }
    }
  }
}
