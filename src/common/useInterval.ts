import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

// The one timer of the app's screens: every repeating job (price polls, notice look-ups,
// countdowns) runs through it, so that none is ever doubled or left running once its
// screen is gone.

export interface IntervalOptions {
  /** Also run the job at once when the timer starts or resumes, not only after one interval. */
  immediate?: boolean;
}

export interface Interval {
  /** Starts afresh: a running timer is replaced, never doubled. */
  start(): void;
  /** Stops the timer; `resume` or `start` sets it going again. */
  pause(): void;
  /** Starts the timer unless it runs already. */
  resume(): void;
  readonly isActive: Readonly<Ref<boolean>>;
}

/**
 * Runs `job` every `ms` milliseconds while started. Created stopped. Inside a component or
 * another effect scope the timer stops when that scope goes.
 */
export function useInterval(job: () => void, ms: number, options: IntervalOptions = {}): Interval {
  let timer: ReturnType<typeof setInterval> | undefined;
  const isActive = ref(false);

  function pause(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    isActive.value = false;
  }

  function start(): void {
    pause();
    timer = setInterval(job, ms);
    isActive.value = true;
    if (options.immediate) job();
  }

  function resume(): void {
    if (!isActive.value) start();
  }

  if (getCurrentScope()) onScopeDispose(pause);

  return { start, pause, resume, isActive: readonly(isActive) };
}
