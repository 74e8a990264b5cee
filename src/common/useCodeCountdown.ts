import { ref, type Ref } from 'vue';
import { useInterval } from './useInterval';

const START = 60;

export interface CodeCountdown {
  /** True while the countdown runs: the button shows its "on" style and ignores taps. */
  disabled: Ref<boolean>;
  /** The code button's label. */
  text: Ref<string>;
  /** Starts the countdown; call it once the server has accepted the request for a code. */
  sendCode: () => void;
}

/**
 * The countdown of the button that asks for an SMS code. `screen` is the screen's own
 * reactive state; its `sendFlage` is set true when the countdown has run out. The count
 * goes with the screen: a screen opened again starts with a fresh button.
 */
export function useCodeCountdown(screen?: { sendFlage?: boolean }): CodeCountdown {
  const disabled = ref(false);
  const text = ref('获取验证码');
  let count = START;

  const timer = useInterval(() => {
    count -= 1;
    if (count < 0) {
      // Checked before the label changes, so no negative count is ever shown.
      timer.pause();
      disabled.value = false;
      text.value = '重新获取';
      if (screen) screen.sendFlage = true;
      return;
    }
    text.value = `剩余 ${count}s`;
  }, 1000);

  function sendCode(): void {
    if (disabled.value) return;
    disabled.value = true;
    count = START;
    text.value = `剩余 ${count}s`;
    timer.start();
  }

  return { disabled, text, sendCode };
}
