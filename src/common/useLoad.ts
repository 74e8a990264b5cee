import { readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { usePageFeedback, type Feedback } from '@/platform/feedback';
import { latestReply } from './latestReply';

// The load of a screen's one record (goods details, an order, a topic): the record, whether
// it is on its way, whether the load failed (the screen offers a retry) and whether the
// back end knows no such record (the screen says so, with a way back). Only the reply to
// the latest load is applied, and the indicator goes when that load settles, however fast
// it failed.

export type LoadPhase = 'idle' | 'loading' | 'ready' | 'failed' | 'missing';

export interface LoadOptions<T> {
  /** The page's loading overlay while loading; none when absent. */
  loading?: string | { title: string; mask?: boolean };
  /** Whether a reply names no record (the id is unknown): null, an empty record, say. */
  missing?: (reply: T) => boolean;
  /** Called with each applied reply. */
  onReply?: (reply: T) => void;
  feedback?: Feedback;
}

export interface Load<T> {
  data: ShallowRef<T | undefined>;
  phase: Readonly<Ref<LoadPhase>>;
  /** Loads (again); a reply to an earlier load still on its way is dropped. */
  load(): Promise<void>;
}

const nothing = (reply: unknown): boolean =>
  reply === null ||
  reply === undefined ||
  reply === '' ||
  (typeof reply === 'object' && !Array.isArray(reply) && Object.keys(reply as object).length === 0);

export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const feedback = options.feedback ?? usePageFeedback();
  const overlay = typeof options.loading === 'string' ? { title: options.loading } : options.loading;
  const data = shallowRef<T>();
  const phase = ref<LoadPhase>('idle');
  const latest = latestReply();
  const isMissing = options.missing ?? nothing;
  let asked = 0;

  function load(): Promise<void> {
    const mine = ++asked;
    // A reload keeps what is shown; only a first load shows the loading state.
    if (phase.value !== 'ready') phase.value = 'loading';
    if (overlay) feedback.showLoading(overlay);
    return latest
      .run(
        fetch,
        (reply) => {
          if (isMissing(reply)) {
            phase.value = 'missing';
            return;
          }
          data.value = reply;
          phase.value = 'ready';
          options.onReply?.(reply);
        },
        () => {
          if (phase.value !== 'ready') phase.value = 'failed';
        },
      )
      .finally(() => {
        if (overlay && mine === asked) feedback.hideLoading();
      });
  }

  return { data, phase: readonly(phase), load };
}
