// Toasts, the modal dialog and the loading overlay, as a phone host offers them. A toast
// and the loading overlay share one place on the screen: whichever came last shows.
//
// A screen gives its feedback through its own page (`usePageFeedback`): its loading overlay
// shows only while the page is on screen, its modal is drawn in the page and goes with it,
// and nothing of it shows once the page is closed, however late a reply comes. The free
// functions are the app's own feedback, which belongs to no page (the request client's
// toast of a server message, a navigation refused).
import {
  TOAST_DURATION,
  type FeedbackDriver,
  type FullLoading,
  type FullModal,
  type FullToast,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from './feedback-driver';
import { useCurrentPage } from './hooks';
import type { PageInstance } from './page';

/**
 * Vant draws the feedback, loaded on first use so that its code and styles stay out of the
 * app's first paint. Calls made meanwhile run in order once it is there.
 */
export function lazyVantFeedback(): FeedbackDriver {
  let loaded: Promise<FeedbackDriver> | undefined;
  const load = () => (loaded ??= import('./feedback-vant').then((m) => m.vantFeedback()));
  const later = (fn: (d: FeedbackDriver) => void) => void load().then(fn, () => {});
  return {
    toast: (opts) => later((d) => d.toast(opts)),
    loading: (opts) => later((d) => d.loading(opts)),
    close: () => later((d) => d.close()),
    modal: (opts, place) => load().then((d) => d.modal(opts, place)),
  };
}

let driver: FeedbackDriver | undefined;
/** Which of the two shares the screen now; a hide of the other one must leave it alone. */
let shown: 'toast' | 'loading' | null = null;
/** Whose loading overlay is on screen: a page's, or null for the app's own. */
let loadingOwner: PageInstance | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
/** The toast on screen holds its place: loading overlays wait for it (`ToastOptions.hold`). */
let toastHeld = false;
/** A loading overlay asked while a held toast showed, drawn once the toast has gone. */
let pendingLoading: { opts: FullLoading; owner: PageInstance | null } | null = null;

const current = (): FeedbackDriver => (driver ??= lazyVantFeedback());

/** Replaces what draws the feedback (tests); without an argument Vant draws it again. */
export function useFeedbackDriver(next?: FeedbackDriver): void {
  driver = next;
  shown = null;
  loadingOwner = null;
  toastHeld = false;
  pendingLoading = null;
  clearTimeout(toastTimer);
}

export function showToast(opts: ToastOptions): void {
  const full: FullToast = {
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'success',
    duration: opts.duration ?? TOAST_DURATION,
    mask: opts.mask ?? false,
  };
  shown = 'toast';
  loadingOwner = null;
  pendingLoading = null;
  toastHeld = opts.hold === true && full.duration > 0;
  clearTimeout(toastTimer);
  // Once the toast has gone by itself, a later hide must not count it as still showing.
  if (full.duration > 0) toastTimer = setTimeout(toastGone, full.duration);
  current().toast(full);
}

function toastGone(): void {
  toastHeld = false;
  if (shown === 'toast') shown = null;
  const waiting = pendingLoading;
  pendingLoading = null;
  if (waiting) drawLoading(waiting.opts, waiting.owner);
}

/**
 * The app's text toast: the text alone, for `duration` ms (the host's default when absent).
 * An empty text shows nothing, so a reply without a message never flashes an empty box.
 */
export function toast(title: string | null | undefined, duration?: number): void {
  const text = title === null || title === undefined ? '' : String(title);
  if (text !== '') showToast({ title: text, icon: 'none', duration });
}

export function hideToast(): void {
  if (shown !== 'toast') return;
  shown = null;
  toastHeld = false;
  clearTimeout(toastTimer);
  current().close();
  const waiting = pendingLoading;
  pendingLoading = null;
  if (waiting) drawLoading(waiting.opts, waiting.owner);
}

const fullLoading = (opts: LoadingOptions): FullLoading => ({
  title: String(opts.title ?? ''),
  mask: opts.mask ?? false,
});

function drawLoading(opts: FullLoading, owner: PageInstance | null): void {
  if (toastHeld && shown === 'toast') {
    pendingLoading = { opts, owner };
    return;
  }
  shown = 'loading';
  loadingOwner = owner;
  clearTimeout(toastTimer);
  current().loading(opts);
}

/** Takes away the loading overlay on screen if it is `owner`'s; anyone else's stays. */
function closeLoading(owner: PageInstance | null): void {
  if (pendingLoading?.owner === owner) pendingLoading = null;
  if (shown !== 'loading' || loadingOwner !== owner) return;
  shown = null;
  loadingOwner = null;
  current().close();
}

/** The app's own loading overlay, which belongs to no page. */
export function showLoading(opts: LoadingOptions): void {
  drawLoading(fullLoading(opts), null);
}

/**
 * Hides the app's own loading overlay. A toast that has replaced it stays: screens hide
 * their loading after a call whose failure toast may already be showing. A page's overlay
 * stays too: only that page hides it.
 */
export function hideLoading(): void {
  closeLoading(null);
}

const fullModal = (opts: ModalOptions): FullModal => ({
  title: opts.title ?? '',
  content: opts.content ?? '',
  showCancel: opts.showCancel ?? true,
  cancelText: opts.cancelText ?? '取消',
  cancelColor: opts.cancelColor,
  confirmText: opts.confirmText ?? '确定',
  confirmColor: opts.confirmColor,
});

/** The app's own modal, over whatever page is on top. Screens use their page's (`usePageFeedback`). */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return current().modal(fullModal(opts));
}

/** What a screen tells the user: toasts, the loading overlay, the modal. */
export interface Feedback {
  showToast(opts: ToastOptions): void;
  toast(title: string | null | undefined, duration?: number): void;
  showLoading(opts: LoadingOptions): void;
  hideLoading(): void;
  showModal(opts?: ModalOptions): Promise<ModalResult>;
}

/** The app's own feedback, which belongs to no page. */
export const appFeedback: Feedback = { showToast, toast, showLoading, hideLoading, showModal };

const CANCELLED: ModalResult = { confirm: false, cancel: true };

function makePageFeedback(page: PageInstance): Feedback {
  /** The overlay the page asked for and has not hidden yet; on screen while the page is. */
  let loading: FullLoading | null = null;
  page.on('hide', () => closeLoading(page));
  page.on('show', () => loading && drawLoading(loading, page));
  page.on('unload', () => {
    loading = null;
    closeLoading(page);
  });

  return {
    showToast(opts) {
      // Said to a page that is gone: the user is elsewhere by now.
      if (!page.isUnloaded) showToast(opts);
    },
    toast(title, duration) {
      if (!page.isUnloaded) toast(title, duration);
    },
    showLoading(opts) {
      if (page.isUnloaded) return;
      loading = fullLoading(opts);
      if (page.view.visible) drawLoading(loading, page);
    },
    hideLoading() {
      loading = null;
      closeLoading(page);
    },
    showModal(opts = {}) {
      const full = fullModal(opts);
      // A page that is gone has no one to ask.
      if (page.isUnloaded) return Promise.resolve({ ...CANCELLED });
      const gone = new AbortController();
      return new Promise<ModalResult>((resolve) => {
        // Closing the page is no answer, but the one waiting for one must go on: a cancel.
        const off = page.on('unload', () => gone.abort());
        gone.signal.addEventListener('abort', () => resolve({ ...CANCELLED }));
        current()
          .modal(full, { layer: () => page.popupLayer, visible: () => page.view.visible, signal: gone.signal })
          .then(resolve, () => resolve({ ...CANCELLED }))
          .finally(off);
      });
    },
  };
}

const pageFeedbacks = new WeakMap<PageInstance, Feedback>();

/** The feedback of `page` (see above); without a page, the app's own. */
export function pageFeedback(page: PageInstance | undefined): Feedback {
  if (!page) return appFeedback;
  let feedback = pageFeedbacks.get(page);
  if (!feedback) {
    feedback = makePageFeedback(page);
    pageFeedbacks.set(page, feedback);
  }
  return feedback;
}

/**
 * The calling screen's own feedback; call it in setup, use it any time after. A component
 * drawn outside any page gets the app's own.
 */
export function usePageFeedback(): Feedback {
  return pageFeedback(useCurrentPage());
}
