import { shallowReactive, shallowRef } from 'vue';
import type { AppLifecycle } from './background';
import { PageInstance } from './page';
import type { RouteConfig, ScreenSource } from './types';
import { parseQuery, resolvePath, splitUrl } from './url';

/** A phone keeps at most this many pages on its stack. */
export const MAX_DEPTH = 10;

export class NavigationError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.errMsg = errMsg;
  }
}

/**
 * Where the stack is mirrored for the user: the browser's address and history in the app,
 * nothing in tests. Depth is the index of the top page (0 for a lone page).
 */
export interface AddressBar {
  /** The page address the app was opened on ("/pages/x?y=1"), or "". */
  initial(): string;
  push(url: string): void;
  replace(url: string): void;
  back(count: number): void;
  /** The stack was emptied and opened again on one page. */
  reset(url: string): void;
  /**
   * The user went back `count` entries with the browser; answer false to stay. `onOpen` is
   * told of an address the user opened in the running app (typed in, or a link to one of the
   * app's pages followed), once the address is back where the stack is: the stack opens it.
   */
  listen(onBack: (count: number) => boolean, onOpen?: (url: string) => void): void;
}

interface StackOptions {
  address?: AddressBar;
  /** Going to the background hides the top page, coming back shows it. */
  lifecycle?: AppLifecycle;
  /** Fire events at once instead of waiting for the host to mount each screen (tests). */
  autoAttach?: boolean;
  /** Called with every page as soon as it exists, before any of its events. */
  onCreate?: (page: PageInstance) => void;
}

export class PageStack {
  /** The open pages, bottom first; the last one is on top and the only one visible. */
  readonly pages = shallowReactive<PageInstance[]>([]);
  /** Tab pages stay alive once opened, until a relaunch closes everything. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>());
  /** Bumped on every change, for hosts that redraw from it. */
  readonly version = shallowRef(0);
  private nextId = 1;
  private chain: Promise<unknown> = Promise.resolve();
  private pendingPushes = new Map<string, Promise<void>>();
  /** The app is in the background: no page is shown until it comes back. */
  private background = false;

  constructor(
    private readonly source: ScreenSource,
    private readonly options: StackOptions = {},
  ) {
    options.address?.listen(
      (count) => this.backFromAddress(count),
      (url) => this.openFromAddress(url),
    );
    options.lifecycle?.listen((foreground) => (foreground ? this.toForeground() : this.toBackground()));
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The stack as a screen reads it, bottom first. */
  getCurrentPages(): PageInstance[] {
    return [...this.pages];
  }

  /** The page the app opens on: the address it was opened with, else the entry page. */
  launchTarget(): { url: string; path: string; query: Record<string, string> } {
    const fromAddress = this.options.address?.initial() ?? '';
    let url = this.source.entryPage;
    if (fromAddress && this.source.find(splitUrl(fromAddress).path)) url = fromAddress;
    const { path, search } = splitUrl(url);
    return { url, path: path.slice(1), query: parseQuery(search) };
  }

  /** Opens the first page (see `launchTarget`). */
  launch(): Promise<void> {
    const { path, search } = splitUrl(this.launchTarget().url);
    return this.serial(async () => {
      const config = this.source.find(path)!;
      const page = await this.create(config, search);
      if (page.isTab) this.tabs.set(config.path, page);
      this.pages.push(page);
      if (page.isTab) this.options.address?.replace(this.urlOf(page));
      else {
        // A share link or a reload opens the page alone; an entry for Home beneath it lets
        // the browser's back button reach Home, as the app's own back does.
        this.options.address?.replace(this.source.entryPage);
        this.options.address?.push(this.urlOf(page));
      }
      this.open(page);
    });
  }

  /**
   * Whether a move asked for by `from` may still run: the page is open and on top. A move
   * asked for by a page, once its reply came, belongs to that page: when the user has left
   * it (or opened another over it), nothing moves. Without `from`, the move is the app's own.
   */
  private owns(from: PageInstance | undefined): boolean {
    return from === undefined || (!from.isUnloaded && this.top === from);
  }

  navigateTo(url: string, from?: PageInstance): Promise<void> {
    const target = this.resolve(url);
    const key = target.path + '?' + target.search;
    const pending = this.pendingPushes.get(key);
    // A double tap must not open the same page twice.
    if (pending) return pending;
    const run = this.serial(async () => {
      if (!this.owns(from)) return;
      const config = this.routeOf(target.path, 'navigateTo');
      if (config.tab !== undefined) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page');
      if (this.pages.length >= MAX_DEPTH) throw new NavigationError('navigateTo:fail webview count limit exceed');
      const page = await this.create(config, target.search);
      this.conceal(this.top);
      this.pages.push(page);
      this.options.address?.push(this.urlOf(page));
      this.open(page);
    }).finally(() => this.pendingPushes.delete(key));
    this.pendingPushes.set(key, run);
    return run;
  }

  redirectTo(url: string, from?: PageInstance): Promise<void> {
    const target = this.resolve(url);
    return this.serial(async () => {
      if (!this.owns(from)) return;
      const config = this.routeOf(target.path, 'redirectTo');
      if (config.tab !== undefined) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page');
      const page = await this.create(config, target.search);
      const old = this.pages.pop();
      if (old) this.close(old);
      this.pages.push(page);
      this.options.address?.replace(this.urlOf(page));
      this.open(page);
    });
  }

  reLaunch(url: string, from?: PageInstance): Promise<void> {
    const target = this.resolve(url);
    return this.serial(async () => {
      if (!this.owns(from)) return;
      const config = this.routeOf(target.path, 'reLaunch');
      const page = await this.create(config, target.search);
      this.closeAll();
      if (page.isTab) this.tabs.set(config.path, page);
      this.pages.push(page);
      this.options.address?.reset(this.urlOf(page));
      this.open(page);
    });
  }

  switchTab(url: string, from?: PageInstance): Promise<void> {
    // Tab pages take no query.
    const { path } = this.resolve(url);
    return this.serial(async () => {
      if (!this.owns(from)) return;
      const config = this.routeOf(path, 'switchTab');
      if (config.tab === undefined) throw new NavigationError('switchTab:fail can not switch to no-tabBar page');
      let tab = this.tabs.get(config.path);
      const fresh = !tab;
      if (!tab) tab = await this.create(config, '');
      const sameTab = this.pages[0] === tab;
      if (sameTab && this.pages.length === 1) return;
      const oldTop = this.top;
      while (this.pages.length > 0) {
        const p = this.pages.pop()!;
        if (!p.isTab) this.close(p);
      }
      // Only a tab that was on top is visible; one under pushed pages is hidden already.
      if (oldTop?.isTab && oldTop !== tab) this.conceal(oldTop);
      if (fresh) this.tabs.set(config.path, tab);
      this.pages.push(tab);
      this.options.address?.reset(this.urlOf(tab));
      if (fresh) this.open(tab);
      else {
        this.reveal(tab);
        this.changed();
      }
    });
  }

  navigateBack(delta = 1, from?: PageInstance): Promise<void> {
    return this.serial(async () => {
      if (this.owns(from)) await this.back(delta, true);
    });
  }

  /** The user's own back press (navigation-bar arrow): a screen may take it over. */
  userBack(): Promise<void> {
    return this.serial(async () => {
      if (this.top?.backPress({ from: 'backbutton' })) return;
      await this.back(1, true);
    });
  }

  private async back(delta: number, moveAddress: boolean): Promise<void> {
    if (this.pages.length <= 1) {
      // A page opened alone (a share link, a reload) goes back to the entry page.
      const lone = this.top;
      if (lone && !lone.isTab) {
        const config = this.source.find(this.source.entryPage)!;
        const page = await this.create(config, '');
        this.closeAll();
        this.tabs.set(config.path, page);
        this.pages.push(page);
        this.options.address?.reset(this.urlOf(page));
        this.open(page);
      }
      return;
    }
    const count = Math.max(1, Math.min(Math.floor(delta) || 1, this.pages.length - 1));
    for (let i = 0; i < count; i++) this.close(this.pages.pop()!);
    if (moveAddress) this.options.address?.back(count);
    this.reveal(this.top);
    this.changed();
  }

  private backFromAddress(count: number): boolean {
    if (this.top?.backPress({ from: 'backbutton' })) return false;
    void this.serial(() => this.back(count, false));
    return true;
  }

  /**
   * An address the user opened: a page of the app is pushed, a tab page switched to, and
   * anything else left alone (the address bar has already gone back to the top page's).
   */
  private openFromAddress(url: string): void {
    const { path } = splitUrl(url);
    // Only absolute routes: a relative one would depend on whichever page is on top.
    const config = path.startsWith('/') ? this.source.find(path) : undefined;
    if (!config) return;
    const run = config.tab !== undefined ? this.switchTab(config.path) : this.navigateTo(url);
    run.catch((err: unknown) => console.warn(`[navigation] ${(err as { errMsg?: string }).errMsg ?? String(err)}`));
  }

  private toBackground(): void {
    if (this.background) return;
    this.conceal(this.top);
    this.background = true;
  }

  private toForeground(): void {
    if (!this.background) return;
    this.background = false;
    this.reveal(this.top);
  }

  /** Hides a page that is shown; one hidden already (covered, or the app away) is not hidden twice. */
  private conceal(page: PageInstance | undefined): void {
    if (page?.view.visible) page.emit('hide');
  }

  /** Shows a page unless it is shown already, or the app is away: it is shown on coming back. */
  private reveal(page: PageInstance | undefined): void {
    if (page && !page.view.visible && !this.background) page.emit('show');
  }

  private resolve(url: string): { path: string; search: string } {
    const { path, search } = splitUrl(url);
    return { path: resolvePath(path, this.top?.config.path), search };
  }

  private routeOf(path: string, op: string): RouteConfig {
    const config = this.source.find(path);
    if (!config) throw new NavigationError(`${op}:fail page "${path.slice(1)}" is not found`);
    return config;
  }

  private async create(config: RouteConfig, search: string): Promise<PageInstance> {
    const component = await this.source.load(config.path);
    const page = new PageInstance(
      this.nextId++,
      config,
      parseQuery(search),
      component,
      this.source.window?.navigationBarTitleText,
    );
    page.search = search;
    this.source.opened?.(config.path);
    this.options.onCreate?.(page);
    if (this.options.autoAttach) page.attach();
    return page;
  }

  private open(page: PageInstance): void {
    page.emit('load', page.query);
    this.reveal(page);
    if (this.options.autoAttach) page.ready();
    this.changed();
  }

  private close(page: PageInstance): void {
    page.emit('unload');
    if (page.isTab) this.tabs.delete(page.config.path);
  }

  private closeAll(): void {
    while (this.pages.length > 0) this.close(this.pages.pop()!);
    for (const tab of [...this.tabs.values()]) this.close(tab);
  }

  private urlOf(page: PageInstance): string {
    return page.config.path + (page.search ? '?' + page.search : '');
  }

  private changed(): void {
    this.version.value++;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op, op);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
