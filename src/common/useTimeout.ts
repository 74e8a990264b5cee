import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

// The one delayed job of the app's screens (a debounce, an animation that ends, a title set
// again after a moment): started again it waits afresh rather than running twice, and it is
// dropped when its screen goes, so nothing runs on a closed page.

export interface Timeout {
  /** Runs the job `ms` from now; a run still waiting is dropped. */
  start(): void;
  /** Drops the waiting run, if any. */
  stop(): void;
  /** A run is waiting. */
  readonly pending: Readonly<Ref<boolean>>;
}

/** Runs `job` once, `ms` milliseconds after each `start`. Inside a component or another scope it stops when that scope goes. */
export function useTimeout(job: () => void, ms: number): Timeout {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pending = ref(false);

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending.value = false;
  }

  function start(): void {
    stop();
    pending.value = true;
    timer = setTimeout(() => {
      timer = undefined;
      pending.value = false;
      job();
    }, ms);
  }

  if (getCurrentScope()) onScopeDispose(stop);

  return { start, stop, pending: readonly(pending) };
}
