// Toasts, the modal dialog and the loading overlay, as a phone host offers them. A toast
// and the loading overlay share one place on the screen: whichever came last shows.

export interface ToastOptions {
  title: string;
  /** 'success' (the host's default) shows a tick, 'error' a cross, 'none' the text alone. */
  icon?: 'success' | 'none' | 'error';
  /** Milliseconds; 1500 by default. */
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

/** Defaults already applied: every member is set except the optional colours. */
export type FullToast = Required<ToastOptions>;
export type FullModal = Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> &
  Pick<ModalOptions, 'cancelColor' | 'confirmColor'>;
export type FullLoading = Required<LoadingOptions>;

/** What draws the feedback. It is told what to show; the rules of what replaces what stay here. */
export interface FeedbackDriver {
  toast(opts: FullToast): void;
  loading(opts: FullLoading): void;
  /** Takes away the toast or loading overlay on screen. */
  close(): void;
  /** Resolves with the button the user pressed. */
  modal(opts: FullModal): Promise<ModalResult>;
}

export const TOAST_DURATION = 1500;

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

export interface MemoryFeedback extends FeedbackDriver {
  readonly toasts: FullToast[];
  readonly modals: FullModal[];
  readonly loadings: FullLoading[];
  /** Answers for the next modals, taken in order; a modal with none left is confirmed. */
  readonly answers: ('confirm' | 'cancel')[];
  /** What is on screen now: the last toast or loading, until closed. */
  showing: { kind: 'toast'; title: string } | { kind: 'loading'; title: string } | null;
  closes: number;
}

/** A double that records everything shown and answers modals from `answers`. */
export function memoryFeedback(): MemoryFeedback {
  const double: MemoryFeedback = {
    toasts: [],
    modals: [],
    loadings: [],
    answers: [],
    showing: null,
    closes: 0,
    toast(opts) {
      double.toasts.push(opts);
      double.showing = { kind: 'toast', title: opts.title };
    },
    loading(opts) {
      double.loadings.push(opts);
      double.showing = { kind: 'loading', title: opts.title };
    },
    close() {
      double.closes++;
      double.showing = null;
    },
    modal(opts) {
      double.modals.push(opts);
      const answer = double.answers.shift() ?? 'confirm';
      return Promise.resolve({ confirm: answer === 'confirm', cancel: answer === 'cancel' });
    },
  };
  return double;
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

/** A text-only toast. */
export function toast(title: string): void {
  showToast({ title, icon: 'none' });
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
