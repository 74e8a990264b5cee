import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, reactive, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/hooks';
import type { PageInstance } from '@/platform/page';
import { useClock, useCountdown, type Clock, type Countdown } from './useCountdown';

const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime();

/** Runs `setup` inside a component of a page whose visibility the test sets. */
function onPage<T>(setup: () => T) {
  // Reactive, so that setting `visible` triggers the clock's watcher.
  const view = reactive({ visible: true });
  let made!: T;
  const wrapper = mount(
    defineComponent({
      setup() {
        made = setup();
        return () => null;
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: { view } as unknown as PageInstance } } },
  );
  return { made, view, wrapper };
}

beforeEach(() => {
  // `Date` is faked together with the interval, so advancing the timers also moves the
  // `Date.now()` that each tick reads.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const shown = (c: Countdown) => [c.hou.value, c.min.value, c.sec.value].join(':');

describe('useCountdown', () => {
  it('counts down every second in two digits, hours past 24, and holds at zero', async () => {
    // 49 h, 2 min and 5 s ahead: the hours run past 24 instead of rolling over into days.
    const end = ref<unknown>(NOW + (49 * 3600 + 2 * 60 + 5) * 1000);
    const onEnd = vi.fn();
    const { made: c } = onPage(() => useCountdown(() => end.value, { onEnd }));
    c.start();
    expect(shown(c)).toBe('49:02:05');
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('49:02:04');

    // The clock stands at `NOW + 1000` here. The next tick reads `NOW + 2000`, which leaves 1 s to
    // the new end without another `start`.
    end.value = NOW + 3000;
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('00:00:01');
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('00:00:00');
    // The label reaches zero with the tick itself, but the watcher that stops the clock and calls
    // `onEnd` runs only in the next flush.
    await nextTick();
    expect(c.running.value).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(shown(c)).toBe('00:00:00');
    expect(c.done.value).toBe(true);
  });

  it.each([
    ['epoch milliseconds', NOW + 90_000],
    ['epoch milliseconds as text', String(NOW + 90_000)],
    ['a time text', '2027-01-01 12:01:30'],
  ])('reads the end as %s', (_name, end) => {
    const { made: c } = onPage(() => useCountdown(() => end));
    c.start();
    expect(shown(c)).toBe('00:01:30');
  });

  it.each([
    ['an end passed', NOW - 1000],
    ['no end', undefined],
    ['an unreadable end', 'soon'],
  ])('shows 00:00:00 and does not tick for %s', (_name, end) => {
    const { made: c } = onPage(() => useCountdown(() => end));
    c.start();
    expect(shown(c)).toBe('00:00:00');
    // Needs no `nextTick`: `start` itself stops the clock when nothing is left to count.
    expect(c.running.value).toBe(false);
  });
});

describe('useClock', () => {
  it('stands still while its page is hidden and is right again the moment it shows', async () => {
    const { made: clock, view } = onPage(() => useClock());
    const c: Clock = clock;
    c.start();
    vi.advanceTimersByTime(2000);
    expect(c.now.value).toBe(NOW + 2000);

    view.visible = false;
    await nextTick();
    vi.advanceTimersByTime(5000);
    // Real time is now `NOW + 7000`, but a hidden page's clock keeps its last reading and holds no
    // timer.
    expect(c.now.value).toBe(NOW + 2000);
    expect(vi.getTimerCount()).toBe(0);

    view.visible = true;
    await nextTick();
    // The time is read afresh on showing, before any tick: 2 s shown plus 5 s hidden.
    expect(c.now.value).toBe(NOW + 7000);
    vi.advanceTimersByTime(1000);
    expect(c.now.value).toBe(NOW + 8000);
  });

  it('does not tick before it is started, nor after it is stopped or its component has gone', async () => {
    const { made: c, wrapper, view } = onPage(() => useClock());
    vi.advanceTimersByTime(3000);
    expect(vi.getTimerCount()).toBe(0);
    c.start();
    c.stop();
    // Hiding and showing the page must not revive a stopped clock: the watcher resumes the timer
    // only while the clock counts as running.
    view.visible = false;
    await nextTick();
    view.visible = true;
    await nextTick();
    expect(vi.getTimerCount()).toBe(0);
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
