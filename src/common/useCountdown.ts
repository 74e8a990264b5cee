import { computed, readonly, ref, watch, type ComputedRef, type Ref } from 'vue';
import { usePageVisible } from '@/platform/hooks';
import { clockParts, secondsUntil } from './countdown';
import { useInterval } from './useInterval';

// The one clock and the one count-down of the app's screens. A clock that a screen started
// ticks only while its page is on screen: covered by another page or with the app in the
// background it stands still, and it reads the time afresh the moment the page comes back,
// so what it shows is right at once rather than one tick later. It stops with its component.

export interface ClockOptions {
  /** Milliseconds between ticks (1000 by default). */
  ms?: number;
}

export interface Clock {
  /** The present instant (epoch ms) as of the last tick. */
  readonly now: Readonly<Ref<number>>;
  /** Reads the time and ticks from now on (while the page is shown). */
  start(): void;
  /** Stands still until the next `start`. */
  stop(): void;
  /** Started (whether or not the page is shown at the moment). */
  readonly running: Readonly<Ref<boolean>>;
}

export function useClock(options: ClockOptions = {}): Clock {
  const now = ref(Date.now());
  const running = ref(false);
  const visible = usePageVisible();
  const timer = useInterval(tick, options.ms ?? 1000);

  function tick(): void {
    now.value = Date.now();
  }

  function follow(): void {
    if (running.value && visible.value) {
      tick();
      timer.resume();
    } else {
      timer.pause();
    }
  }

  watch(visible, follow);

  return {
    now: readonly(now),
    start() {
      running.value = true;
      timer.pause();
      follow();
    },
    stop() {
      running.value = false;
      timer.pause();
    },
    running: readonly(running),
  };
}

export interface CountdownParts {
  hou: string;
  min: string;
  sec: string;
}

export interface CountdownOptions extends ClockOptions {
  /** Called once each time the count-down reaches zero after a start. */
  onEnd?: () => void;
}

export interface Countdown extends Omit<Clock, 'now'> {
  /** Whole seconds left; 0 once the end has passed or when there is no end. */
  readonly left: ComputedRef<number>;
  /** The two-digit hours (past 24 when need be), minutes and seconds left. */
  readonly parts: ComputedRef<CountdownParts>;
  readonly hou: ComputedRef<string>;
  readonly min: ComputedRef<string>;
  readonly sec: ComputedRef<string>;
  /** The end has been reached: the count-down holds at 00:00:00. */
  readonly done: ComputedRef<boolean>;
}

/**
 * Counts down to `end()`: epoch ms or a time text, read afresh at every tick so that a new
 * reply's end counts at once. It holds at zero and stops ticking there.
 */
export function useCountdown(end: () => unknown, options: CountdownOptions = {}): Countdown {
  const clock = useClock(options);
  const left = computed(() => secondsUntil(end(), clock.now.value));
  const parts = computed<CountdownParts>(() => {
    const [hou, min, sec] = clockParts(left.value);
    return { hou, min, sec };
  });
  const done = computed(() => left.value <= 0);

  watch(done, (ended) => {
    if (!ended || !clock.running.value) return;
    clock.stop();
    options.onEnd?.();
  });

  return {
    left,
    parts,
    hou: computed(() => parts.value.hou),
    min: computed(() => parts.value.min),
    sec: computed(() => parts.value.sec),
    done,
    start() {
      clock.start();
      // Started on an end already passed: nothing to count.
      if (done.value) clock.stop();
    },
    stop: clock.stop,
    running: clock.running,
  };
}
