// Toasts, the modal dialog and the loading overlay, as a phone host offers them. A toast
// and the loading overlay share one place on the screen: whichever came last shows.
import {
  TOAST_DURATION,
  type FeedbackDriver,
  type FullToast,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from './feedback-driver';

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
    modal: (opts) => load().then((d) => d.modal(opts)),
  };
}

let driver: FeedbackDriver | undefined;
/** Which of the two shares the screen now; a hide of the other one must leave it alone. */
let shown: 'toast' | 'loading' | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

const current = (): FeedbackDriver => (driver ??= lazyVantFeedback());

/** Replaces what draws the feedback (tests); without an argument Vant draws it again. */
export function useFeedbackDriver(next?: FeedbackDriver): void {
  driver = next;
  shown = null;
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
  clearTimeout(toastTimer);
  // Once the toast has gone by itself, a later hide must not count it as still showing.
  if (full.duration > 0) toastTimer = setTimeout(() => shown === 'toast' && (shown = null), full.duration);
  current().toast(full);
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
  clearTimeout(toastTimer);
  current().close();
}

export function showLoading(opts: LoadingOptions): void {
  shown = 'loading';
  clearTimeout(toastTimer);
  current().loading({ title: String(opts.title ?? ''), mask: opts.mask ?? false });
}

/**
 * Hides the loading overlay. A toast that has replaced it stays: screens hide their
 * loading after a call whose failure toast may already be showing.
 */
export function hideLoading(): void {
  if (shown !== 'loading') return;
  shown = null;
  current().close();
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return current().modal({
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: opts.showCancel ?? true,
    cancelText: opts.cancelText ?? '取消',
    cancelColor: opts.cancelColor,
    confirmText: opts.confirmText ?? '确定',
    confirmColor: opts.confirmColor,
  });
}
