/*
 * Checks the repeating timer that the countdowns are built on: it is created stopped, holds at
 * most one underlying interval, and ends with the effect scope it was made in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useInterval } from './useInterval';

describe('useInterval', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only while started, and never twice per tick however often it is started', () => {
    const job = vi.fn();
    const timer = useInterval(job, 1000);
    vi.advanceTimersByTime(3000);
    expect(job).not.toHaveBeenCalled();
    // The second `start` replaces the first timer and `resume` does nothing while one runs, so 3 s
    // give 3 calls, not 9.
    timer.start();
    timer.start();
    timer.resume();
    vi.advanceTimersByTime(3000);
    expect(job).toHaveBeenCalledTimes(3);
    timer.pause();
    expect(timer.isActive.value).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(job).toHaveBeenCalledTimes(3);
    timer.resume();
    expect(timer.isActive.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(job).toHaveBeenCalledTimes(4);
  });

  // No time is advanced here, so both calls come from `immediate` alone.
  it('runs at once on start and resume when asked to', () => {
    const job = vi.fn();
    const timer = useInterval(job, 1000, { immediate: true });
    timer.start();
    expect(job).toHaveBeenCalledTimes(1);
    timer.pause();
    timer.resume();
    expect(job).toHaveBeenCalledTimes(2);
  });

  it('stops when the scope that made it goes', () => {
    const job = vi.fn();
    // A bare effect scope plays the part of a component. The timer is made inside it but started
    // outside, and stopping the scope still clears it.
    const scope = effectScope();
    const timer = scope.run(() => useInterval(job, 1000))!;
    timer.start();
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(job).not.toHaveBeenCalled();
    expect(timer.isActive.value).toBe(false);
  });
});
