/*
 * Drives the code button's countdown on fake timers, from its idle label through 60 to 0 and on to
 * the offer of a new code. Most tests call the composable outside a component, where no scope
 * stops its timer; the last one mounts it to show that unmounting does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { useCodeCountdown } from './useCodeCountdown';

describe('useCodeCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts idle', () => {
    const { disabled, text } = useCodeCountdown();
    expect(disabled.value).toBe(false);
    expect(text.value).toBe('获取验证码');
  });

  // Tick n shows 60 - n, so tick 60 still reads 0 and the button stays disabled. Only tick 61,
  // which takes the count to -1, ends the run; hence 61 labels rather than 60.
  it('counts 60 down to 0, one value a second, then offers a new code at 61 s', () => {
    const screen = reactive({ sendFlage: false });
    const { disabled, text, sendCode } = useCodeCountdown(screen);
    sendCode();
    const seen = [text.value];
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(text.value);
      expect(disabled.value).toBe(true);
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `剩余 ${60 - i}s`));
    expect(screen.sendFlage).toBe(false);

    // Just before 61 s it still reads "剩余 0s".
    vi.advanceTimersByTime(999);
    expect(text.value).toBe('剩余 0s');
    vi.advanceTimersByTime(1);
    expect(text.value).toBe('重新获取');
    expect(disabled.value).toBe(false);
    expect(screen.sendFlage).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Ten ticks leave 50, and the second tap must neither reset that nor add a timer. The remaining
  // 51 s complete the original 61; a restarted count would read 9 by then.
  it('ignores a second tap during the countdown', () => {
    const { text, sendCode } = useCodeCountdown();
    sendCode();
    vi.advanceTimersByTime(10_000);
    sendCode();
    expect(text.value).toBe('剩余 50s');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(51_000);
    expect(text.value).toBe('重新获取');
  });

  it('can be started again after it has run out', () => {
    const screen = { sendFlage: false };
    const { disabled, text, sendCode } = useCodeCountdown(screen);
    sendCode();
    vi.advanceTimersByTime(61_000);
    // `sendCode` does not clear the flag, so it is reset here; the final check then proves that
    // the second run set it.
    screen.sendFlage = false;
    sendCode();
    expect(disabled.value).toBe(true);
    expect(text.value).toBe('剩余 60s');
    vi.advanceTimersByTime(61_000);
    expect(text.value).toBe('重新获取');
    expect(screen.sendFlage).toBe(true);
  });

  it('runs without a screen state to flag', () => {
    const { disabled, sendCode } = useCodeCountdown();
    sendCode();
    expect(() => vi.advanceTimersByTime(61_000)).not.toThrow();
    expect(disabled.value).toBe(false);
  });

  it('stops with its screen: a closed screen keeps no timer', () => {
    const screen = reactive({ sendFlage: false });
    let api: ReturnType<typeof useCodeCountdown> | undefined;
    const Screen = defineComponent({
      setup() {
        api = useCodeCountdown(screen);
        return () => h('button', { disabled: api!.disabled.value, onClick: api!.sendCode }, api!.text.value);
      },
    });
    const wrapper = mount(Screen);
    // Started from outside the component, yet still stopped by the unmount: the cleanup is
    // registered when the composable is created in `setup`, not when the timer starts.
    api!.sendCode();
    vi.advanceTimersByTime(10_000);
    wrapper.unmount();
    // Long enough to pass the 61 s end had the timer survived, so the label still at 50 shows that
    // ticking stopped.
    vi.advanceTimersByTime(60_000);
    expect(api!.text.value).toBe('剩余 50s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
