import { reactive, readonly, ref, type Ref } from 'vue';
import { failureMessage, NotDone } from '@/api/request';
import type { ModalOptions, ToastOptions } from '@/platform/feedback-driver';
import { usePageFeedback, type Feedback } from '@/platform/feedback';
import { useCurrentPage } from '@/platform/hooks';

// The one way a screen does something on the server at a tap: delete, save, receive, pay,
// confirm. It sends once (a tap while the same action is under way sends nothing), checks
// the input before anything goes, shows its loading overlay, says what came of it on the
// page that asked, and runs what follows a success (a reload, the next page) only while
// that page is still open.
//
// Outcomes the user is told:
// - a check that fails: its text, nothing sent;
// - a refusal the server explained (any code but "200" and ""): the request client has
//   shown the server's message; `failure` is shown instead when given;
// - an empty-code reply (NotDone): it is not a success; its own message, else `failure`;
// - a failed transfer: `failure` when given, else `unexplained`;
// - a success: `success`, held on screen for its whole duration, so the reload that
//   follows does not replace it with its "加载中...".

type Text = string | null | undefined | false;

export interface ActionOptions<A extends unknown[], R> {
  /** The loading overlay while the request runs. */
  loading?: string | { title: string; mask?: boolean };
  /** Asked in the page's modal before anything is sent; a cancel sends nothing. */
  confirm?: string | ModalOptions;
  /** Checked first: a text refuses the tap with that toast and nothing is sent. */
  check?: (...args: A) => Text;
  /** Said on success. */
  success?: string | ToastOptions | ((result: R, ...args: A) => Text | ToastOptions);
  /** Said on any failure, in place of the server's words; a function may leave them (a falsy text). */
  failure?: string | ((error: unknown, ...args: A) => Text);
  /**
   * Said on a failure nothing has explained (no answer, a reply that is no envelope, a
   * refusal without a message); a refusal the server explained keeps its own words.
   */
  unexplained?: string;
  /** How long the texts of a refusal and of a failure stay (ms); the host's default when absent. */
  toastDuration?: number;
  /** Which taps count as the same action: one key under way at a time (one for all when absent). */
  key?: (...args: A) => unknown;
  /** Runs after a success, while the page is still open: a reload, the next screen. */
  then?: (result: R, ...args: A) => unknown;
  /** Replaces the page-bound feedback (tests, a component outside any page). */
  feedback?: Feedback;
}

export type ActionOutcome<R> =
  { ok: true; value: R } | { ok: false; reason: 'busy' | 'refused' | 'cancelled' | 'failed' | 'gone'; error?: unknown };

export interface Action<A extends unknown[], R> {
  run(...args: A): Promise<ActionOutcome<R>>;
  /** Whether this action (any key) is under way. */
  readonly busy: Readonly<Ref<boolean>>;
  /** Whether the action of these arguments' key is under way. */
  isBusy(...args: A): boolean;
}

const ONE = Symbol('one');

function toastOf(said: Text | ToastOptions): ToastOptions | null {
  if (said === null || said === undefined || said === false || said === '') return null;
  if (typeof said === 'string') return { title: said, icon: 'none' };
  return said;
}

export function useAction<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
): Action<A, R> {
  const feedback = options.feedback ?? usePageFeedback();
  const page = useCurrentPage();
  const gone = (): boolean => page?.isUnloaded === true;
  // Reactive, so that a button drawn from `isBusy` follows it.
  const running = reactive(new Set<unknown>());
  const busy = ref(false);
  const overlay = typeof options.loading === 'string' ? { title: options.loading } : options.loading;

  const keyOf = (args: A): unknown => (options.key ? options.key(...args) : ONE);

  const say = (text: Text): void => feedback.toast(text || '', options.toastDuration);

  function fail(error: unknown, args: A): void {
    if (gone()) return;
    const failure = typeof options.failure === 'function' ? options.failure(error, ...args) : options.failure;
    if (error instanceof NotDone) {
      say(error.message || failure || options.unexplained);
      return;
    }
    if (failure) say(failure);
    else if (options.unexplained && !failureMessage(error)) say(options.unexplained);
  }

  async function run(...args: A): Promise<ActionOutcome<R>> {
    const key = keyOf(args);
    if (running.has(key)) return { ok: false, reason: 'busy' };
    const refusal = options.check?.(...args);
    if (refusal) {
      say(refusal);
      return { ok: false, reason: 'refused' };
    }
    running.add(key);
    busy.value = true;
    try {
      if (options.confirm) {
        const asked = typeof options.confirm === 'string' ? { content: options.confirm } : options.confirm;
        const answer = await feedback.showModal(asked);
        if (!answer.confirm) return { ok: false, reason: 'cancelled' };
      }
      if (overlay) feedback.showLoading(overlay);
      let value: R;
      try {
        value = await send(...args);
      } catch (error) {
        if (overlay) feedback.hideLoading();
        fail(error, args);
        return { ok: false, reason: 'failed', error };
      }
      if (overlay) feedback.hideLoading();
      if (gone()) return { ok: false, reason: 'gone' };
      const said = typeof options.success === 'function' ? options.success(value, ...args) : (options.success ?? null);
      const message = toastOf(said);
      if (message) feedback.showToast({ ...message, hold: true });
      if (options.then) await options.then(value, ...args);
      return { ok: true, value };
    } finally {
      running.delete(key);
      busy.value = running.size > 0;
    }
  }

  return {
    run,
    busy: readonly(busy),
    isBusy: (...args: A) => running.has(keyOf(args)),
  };
}
