import { ref, type Ref } from 'vue';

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
 * reactive state; its `sendFlage` is set true when the countdown has run out.
 *
 * The timer is deliberately not tied to the screen's lifetime: a screen closed mid-count
 * leaves it to run out on its own, which is harmless and keeps the count honest if the
 * same instance is shown again.
 */
export function useCodeCountdown(screen?: { sendFlage?: boolean }): CodeCountdown {
  const disabled = ref(false);
  const text = ref('获取验证码');

  function sendCode(): void {
    if (disabled.value) return;
    disabled.value = true;
    let count = START;
    text.value = `剩余 ${count}s`;
    const timer = setInterval(() => {
      count -= 1;
      if (count < 0) {
        // Checked before the label changes, so no negative count is ever shown.
        clearInterval(timer);
        disabled.value = false;
        text.value = '重新获取';
        if (screen) screen.sendFlage = true;
        return;
      }
      text.value = `剩余 ${count}s`;
    }, 1000);
  }

  return { disabled, text, sendCode };
}

/** The code countdown under the name screens know it by. */
export const CodeCountdownMixin = useCodeCountdown;
