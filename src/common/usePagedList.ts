import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue';
import type { PagedList } from '@/api/request';
import { usePageFeedback, type Feedback } from '@/platform/feedback';
import { onPullDown, onReachBottom } from '@/platform/hooks';
import { stopPullDownRefresh } from '@/platform/window';
import { ListComponentSettings, type ListController, type PageRequest } from './listControl';

// The one paged list of the app. Every list screen keeps its rows here, whether the
// `<paged-list>` control drives it (init / up / down) or the page's own reach-bottom event.
//
// - The page number advances only when a page's reply has arrived: a failed page is asked
//   again next time, never skipped.
// - A restart (sort, tab, search, pull-down) drops the replies still on their way and keeps
//   the rows shown until page 1 arrives, so no "empty" notice flashes during a reload; when
//   page 1 fails instead, the rows go and `failed` says so (the screen offers a retry).
// - One page is on its way at a time; a bottom reached meanwhile asks nothing.

/** One page as the loader hands it: a `{list, total}` reply or a bare list of rows. */
export type PageReply<T> = PagedList<T> | readonly T[];

export interface PagedListOptions<T, R> {
  /** Asks the server for page `page` (from 1) of `size` rows. */
  fetch: (page: number, size: number) => Promise<PageReply<R>>;
  /** Turns a server row into the row the screen keeps (the same row when absent). */
  map?: (row: R, index: number) => T;
  /** Rows a page; the paged-list control's own size when it drives the list. */
  size?: number;
  /**
   * The page's loading overlay while a page is on its way ("加载中..."); none when absent.
   * `mask` keeps taps off the page meanwhile.
   */
  loading?: string | { title: string; mask?: boolean };
  /**
   * The identity of a row. A later page that brings a row already shown (the list moved
   * while the user paged: a new order pushed the others down) drops the shown copy, so the
   * row appears once, where the later page puts it.
   */
  key?: (row: T) => unknown;
  /**
   * What ends the list: the reply's `total` (or, without one, a short page), the default; or
   * `'empty'`, for a back end whose paging counts nothing: only a page that brings no rows.
   */
  endOn?: 'total' | 'empty';
  /** Called when the page asked last fails (a text to say beyond what the request client said, say). */
  onFailure?: (error: unknown, page: number) => void;
  /** Called with each applied reply (a header count the reply carries, say). */
  onPage?: (reply: PageReply<R>, page: number) => void;
  /** Replaces the page-bound feedback (tests, or a list outside a page). */
  feedback?: Feedback;
}

export interface PagedListState<T> {
  /** The rows shown: page 1 replaces them, later pages append. */
  rows: Ref<T[]>;
  /** The last page applied; 0 before the first. */
  page: Readonly<Ref<number>>;
  /** The reply's `total` when it named one (rows for a bare list). */
  total: Readonly<Ref<number>>;
  /** No page follows the last one applied. */
  end: Readonly<Ref<boolean>>;
  /** Page 1 has arrived and brought nothing. */
  empty: Readonly<Ref<boolean>>;
  /** A page is on its way. */
  loading: Readonly<Ref<boolean>>;
  /** The last page asked failed; `retry` (or the next bottom) asks it again. A failed page 1 leaves no rows. */
  failed: Readonly<Ref<boolean>>;
  /** Starts again at page 1; older replies are dropped, the rows stay until it arrives. */
  restart(): Promise<void>;
  /** Asks the next page, unless the end is reached or a page is on its way. */
  next(): Promise<void>;
  /** Asks the failed page again. */
  retry(): Promise<void>;
  /** Drops what is on its way and empties the list (signed out, say). */
  clear(): void;
  /** For `<paged-list @init @up @down>`: the control asks, the list answers it. */
  control: {
    listInit(ctrl: ListController): void;
    upCallback(page: PageRequest): Promise<void>;
    downCallback(): void;
  };
  /** For a page that pages by its own bottom: the reach-bottom event asks the next page. */
  bindReachBottom(): void;
  /** For a page with the window's pull-down: a pull-down restarts, and the spinner stops when page 1 ends. */
  bindPullDown(): void;
}

function rowsOf<R>(reply: PageReply<R>): readonly R[] {
  if (Array.isArray(reply)) return reply;
  const list = (reply as PagedList<R> | null)?.list;
  return Array.isArray(list) ? list : [];
}

function totalOf<R>(reply: PageReply<R>): number | undefined {
  if (Array.isArray(reply)) return undefined;
  const total = Number((reply as PagedList<R> | null)?.total);
  return Number.isFinite(total) && total >= 0 ? total : undefined;
}

export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedListState<T> {
  const feedback = options.feedback ?? usePageFeedback();
  const loadingOverlay =
    typeof options.loading === 'string' ? { title: options.loading, mask: false } : options.loading;
  const rows = ref<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const total = ref(0);
  const end = ref(false);
  const empty = ref(false);
  const loading = ref(false);
  const failed = ref(false);
  const controller = shallowRef<ListController | null>(null);

  /** Bumped by every restart and clear: a reply of an older generation is dropped. */
  let generation = 0;
  /** The page on its way and its generation, if any. */
  let inFlight: { page: number; generation: number; done: Promise<void> } | null = null;
  let disposed = false;
  let pullingDown = false;

  const size = (): number => controller.value?.size ?? options.size ?? ListComponentSettings.pageSize;

  function apply(reply: PageReply<R>, asked: number): { count: number; more: boolean } {
    const got = rowsOf(reply);
    const mapped = options.map ? got.map((row, i) => options.map!(row, i)) : (got as unknown as T[]);
    let kept = asked <= 1 ? [] : rows.value;
    if (asked > 1 && options.key) {
      const keyOf = options.key;
      const arriving = new Set(mapped.map((row) => keyOf(row)));
      kept = kept.filter((row) => !arriving.has(keyOf(row)));
    }
    rows.value = [...kept, ...mapped];
    page.value = asked;
    const named = totalOf(reply);
    total.value = named ?? rows.value.length;
    // A named total decides; without one a short page is the last.
    const more =
      options.endOn === 'empty'
        ? got.length > 0
        : named !== undefined
          ? rows.value.length < named && got.length > 0
          : got.length >= size();
    end.value = !more;
    empty.value = asked <= 1 && rows.value.length === 0;
    options.onPage?.(reply, asked);
    return { count: named ?? got.length, more };
  }

  function ask(asked: number): Promise<void> {
    if (disposed) return Promise.resolve();
    const mine = generation;
    if (inFlight && inFlight.generation === mine) return inFlight.done;
    loading.value = true;
    failed.value = false;
    if (loadingOverlay) feedback.showLoading(loadingOverlay);
    const ctrl = controller.value;
    const done = options.fetch(asked, size()).then(
      (reply) => {
        if (mine !== generation || disposed) return;
        const { count, more } = apply(reply, asked);
        ctrl?.endSuccess(count, more);
      },
      (error: unknown) => {
        // The request client has told the user what the server said. A later page keeps the
        // rows shown; a first page that failed leaves none, since the rows of the list before
        // (another tab, another sort) are not the ones asked for: the screen offers a retry.
        if (mine !== generation || disposed) return;
        if (asked <= 1) dropRows();
        failed.value = true;
        ctrl?.endErr();
        options.onFailure?.(error, asked);
      },
    );
    const settled = done.finally(() => {
      if (inFlight?.done !== settled) return;
      inFlight = null;
      loading.value = false;
      if (loadingOverlay) feedback.hideLoading();
      if (pullingDown) {
        pullingDown = false;
        stopPullDownRefresh();
      }
    });
    inFlight = { page: asked, generation: mine, done: settled };
    return settled;
  }

  function forgetInFlight(): void {
    generation++;
    if (inFlight) {
      inFlight = null;
      loading.value = false;
      if (loadingOverlay) feedback.hideLoading();
    }
  }

  function restart(): Promise<void> {
    forgetInFlight();
    end.value = false;
    failed.value = false;
    const ctrl = controller.value;
    if (ctrl) {
      // The control asks page 1 through `upCallback`, which lands in `ask`.
      ctrl.resetUpScroll();
      return inFlight?.done ?? Promise.resolve();
    }
    return ask(1);
  }

  function next(): Promise<void> {
    if (inFlight) return inFlight.done;
    if (end.value && !failed.value) return Promise.resolve();
    return ask(page.value + 1);
  }

  function retry(): Promise<void> {
    return failed.value ? ask(page.value + 1) : Promise.resolve();
  }

  function dropRows(): void {
    rows.value = [];
    page.value = 0;
    total.value = 0;
    end.value = false;
    empty.value = false;
  }

  function clear(): void {
    forgetInFlight();
    dropRows();
    failed.value = false;
  }

  const control = {
    listInit(ctrl: ListController): void {
      controller.value = ctrl;
    },
    upCallback(request: PageRequest): Promise<void> {
      // Page 1 is a restart the control made itself (its first ask, a pull-down, a reset).
      if (request.num <= 1 && (inFlight || page.value > 0)) forgetInFlight();
      return ask(request.num);
    },
    downCallback(): void {
      void restart();
    },
  };

  function bindReachBottom(): void {
    onReachBottom(() => void next());
  }

  function bindPullDown(): void {
    onPullDown(() => {
      pullingDown = true;
      void restart();
    });
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      forgetInFlight();
    });
  }

  return {
    rows,
    page: readonly(page),
    total: readonly(total),
    end: readonly(end),
    empty: readonly(empty),
    loading: readonly(loading),
    failed: readonly(failed),
    restart,
    next,
    retry,
    clear,
    control,
    bindReachBottom,
    bindPullDown,
  };
}
