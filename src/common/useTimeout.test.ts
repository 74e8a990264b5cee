/*
 * Drives the delayed job with a fake clock, checking that a restart postpones it and that stopping
 * it or its scope drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useTimeout } from './useTimeout';

describe('useTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, the full delay after the last start', () => {
    const job = vi.fn();
    const timer = useTimeout(job, 500);
    timer.start();
    vi.advanceTimersByTime(400);
    timer.start();
    // 800 ms after the first start but only 400 after the second, so the 500 ms wait is not over.
    vi.advanceTimersByTime(400);
    expect(job).not.toHaveBeenCalled();
    expect(timer.pending.value).toBe(true);
    vi.advanceTimersByTime(100);
    expect(job).toHaveBeenCalledTimes(1);
    expect(timer.pending.value).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once stopped, or once the scope that made it goes', () => {
    const job = vi.fn();
    const stopped = useTimeout(job, 100);
    stopped.start();
    stopped.stop();
    const scope = effectScope();
    // Made inside `run`, the timer finds a current scope and registers its own stop there, as it
    // would in a component.
    const scoped = scope.run(() => useTimeout(job, 100))!;
    scoped.start();
    scope.stop();
    vi.advanceTimersByTime(1000);
    expect(job).not.toHaveBeenCalled();
    expect(scoped.pending.value).toBe(false);
  });
});
