// What draws the app's feedback (toasts, the modal dialog, the loading overlay), apart from
// the rules of what replaces what, which live in ./feedback. Kept on its own so that the
// driver that draws with Vant, loaded on first use, depends on this and not on the rules.

export interface ToastOptions {
  title: string;
  /** 'success' (the host's default) shows a tick, 'error' a cross, 'none' the text alone. */
  icon?: 'success' | 'none' | 'error';
  /** Milliseconds; 1500 by default. */
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
  /**
   * Keeps the toast up for its whole duration: a loading overlay asked meanwhile (the reload
   * after a success) waits until it has gone, so the message can be read. Another toast still
   * replaces it.
   */
  hold?: boolean;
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
export type FullToast = Required<Omit<ToastOptions, 'hold'>>;
export type FullModal = Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> &
  Pick<ModalOptions, 'cancelColor' | 'confirmColor'>;
export type FullLoading = Required<LoadingOptions>;

/** The page a modal belongs to, as the driver draws it. */
export interface ModalPlace {
  /** The element inside the page's host the dialog is drawn in; null when the page has none. */
  layer(): HTMLElement | null;
  /** Whether the page is on screen; reactive. The dialog shows only while it is. */
  visible(): boolean;
  /** Aborted once the modal is settled without an answer (its page closed): the dialog goes. */
  signal: AbortSignal;
}

/** What draws the feedback. It is told what to show; the rules of what replaces what stay here. */
export interface FeedbackDriver {
  toast(opts: FullToast): void;
  loading(opts: FullLoading): void;
  /** Takes away the toast or loading overlay on screen. */
  close(): void;
  /**
   * Resolves with the button the user pressed. With a place the dialog belongs to that
   * page: drawn in it, out of sight while the page is, gone when the place's signal aborts.
   * Nothing but the user's answer closes it; the app's own history moves do not.
   */
  modal(opts: FullModal, place?: ModalPlace): Promise<ModalResult>;
}

export const TOAST_DURATION = 1500;

export interface MemoryFeedback extends FeedbackDriver {
  readonly toasts: FullToast[];
  readonly modals: FullModal[];
  /** The page of each modal in `modals`, undefined for the app's own. */
  readonly modalPlaces: (ModalPlace | undefined)[];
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
    modalPlaces: [],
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
    modal(opts, place) {
      double.modals.push(opts);
      double.modalPlaces.push(place);
      const answer = double.answers.shift() ?? 'confirm';
      return Promise.resolve({ confirm: answer === 'confirm', cancel: answer === 'cancel' });
    },
  };
  return double;
}
