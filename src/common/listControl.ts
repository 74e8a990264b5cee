// The paged pull-to-refresh list (`<paged-list>`, src/components/paged-list) and what a
// list screen needs around it: the defaults every list shares, the controller the list
// hands its screen, and the rule that decides from a reported count whether another page
// follows. Screens keep their rows in the one paged list (./usePagedList).

/** Defaults of every pull-to-refresh list. Pictures are paths under the app's base. */
export const ListComponentSettings = Object.freeze({
  /** Pull-down distance that starts a refresh, in design units (750 = screen width). */
  pullDistance: 140,
  /** The list draws its own pull-down; routes with lists keep the window's pull-down off. */
  ownPullDown: true,
  /** Text while the next page loads. */
  loadingText: '加载中 ...',
  /** Text when no page is left. */
  endText: '-- END --',
  /** Text of a failed page; a tap on it asks the same page again. */
  errorText: '加载失败，点击重试',
  /** Distance from the bottom (px) at which the next page loads. */
  bottomOffset: 80,
  /** Default page size; each list can set its own. */
  pageSize: 10,
  /** Back-to-top button: shown after `showAfter` px of scrolling; sizes in px. */
  toTop: Object.freeze({
    src: 'static/img/list/top.svg',
    showAfter: 1000,
    right: 20,
    bottom: 120,
    width: 72,
    /** Scroll animation time (ms), also the default of `scrollTo`. */
    duration: 300,
  }),
  /** Shown when the first page brings no record. */
  empty: Object.freeze({
    icon: 'static/img/list/empty.svg',
    tip: '暂无任何数据',
  }),
});

/** A page the list asks its screen for: number from 1 and the list's page size. */
export interface PageRequest {
  num: number;
  size: number;
}

/** What a list hands its screen once, through its `init` event. */
export interface ListController {
  /** The page last asked for (0 before the first). */
  readonly num: number;
  readonly size: number;
  /**
   * The page asked for has arrived. `count` is what the screen has: the reply's total or
   * the number of rows it received; `hasNext` overrides the guess from it.
   */
  endSuccess(count: number, hasNext?: boolean): void;
  /** The page asked for failed: the rows shown stay and the same page is asked next time. */
  endErr(): void;
  /** Back to page 1, which is asked at once; the screen replaces its rows when it arrives. */
  resetUpScroll(): void;
  /** Scrolls the list's scroll area to `y` px from its top. */
  scrollTo(y: number, duration?: number): void;
}

/**
 * Whether a page follows page `num` when the screen reports `count`. A count above the
 * page size can only be a total, so pages follow while they have not covered it; a count
 * up to the page size is taken as the rows of this page, and a full page may have more
 * behind it.
 */
export function hasNextPage(count: number, num: number, size: number): boolean {
  if (count > size) return Math.max(num, 1) * size < count;
  return count >= size && count > 0;
}
