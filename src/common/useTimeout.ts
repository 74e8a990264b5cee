import { getCurrentScope, onScopeDispose } from 'vue';

// Something a screen does a moment later (a reload after a success toast, the next page):
// it never runs once the screen is gone, and the screen can call it off.

export interface Timeouts {
  /** Runs `job` once after `ms` milliseconds. */
  after(ms: number, job: () => void): void;
  /** Calls off everything still to come. */
  cancel(): void;
}

export function useTimeout(): Timeouts {
  const pending = new Set<ReturnType<typeof setTimeout>>();

  function after(ms: number, job: () => void): void {
    const timer = setTimeout(() => {
      pending.delete(timer);
      job();
    }, ms);
    pending.add(timer);
  }

  function cancel(): void {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  }

  if (getCurrentScope()) onScopeDispose(cancel);
  return { after, cancel };
}
