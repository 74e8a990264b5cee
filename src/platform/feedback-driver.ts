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
