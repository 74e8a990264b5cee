// The guard against the second tap of a double tap landing on the popup the first one opened.
// Drawn by the control kit, as in the app, and clicked as a user would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Popup } from 'vant';
import { vantFeedback } from './feedback-vant';
import { installPopupGuard, OPENING_MS } from './popupGuard';

let stop: () => void;

beforeEach(() => {
  // Only Date is replaced, since the guard decides by Date.now(). Timers stay real, so the timeout
  // that takes off the opening mark does not follow the clock set by these tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  // Installed before anything is mounted: the guard times popups it sees appear, and one already
  // on the page has no time and takes taps at once.
  stop = installPopupGuard();
});
afterEach(() => {
  // Stopping also clears the module's `installed`, so the next test gets a new observer and
  // listener. The body is emptied because the tests look popups up in the whole document and could
  // find an earlier one.
  stop();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Jumps the clock, then lets pending work run. Flush before calling it when a popup has just
 * opened: the guard times a popup when its observer runs, so an earlier jump would give it too
 * late a time.
 */
const later = async (ms: number) => {
  vi.setSystemTime(Date.now() + ms);
  await flushPromises();
};

/** A button that opens a popup holding a button of its own, as a form's "删除" opens its dialog. */
function screen() {
  const confirmed = ref(0);
  const closed = ref(0);
  const show = ref(false);
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { class: 'opener', onClick: () => (show.value = true) }, '删除'),
          h(
            Popup,
            {
              show: show.value,
              closeOnClickOverlay: true,
              'onUpdate:show': (v: boolean) => {
                show.value = v;
                // Counts only closings the popup asks for; a test setting `show` itself does not
                // pass here.
                if (!v) closed.value++;
              },
            },
            () => h('button', { class: 'confirm', onClick: () => confirmed.value++ }, '确认'),
          ),
        ]),
    }),
    { attachTo: document.body },
  );
  return { wrapper, confirmed, closed, show };
}

describe('a popup that has just opened', () => {
  it('takes no tap on its buttons until it has been up for a moment', async () => {
    const { wrapper, confirmed } = screen();
    await wrapper.find('.opener').trigger('click');
    await flushPromises();
    const confirm = () => (document.querySelector('.confirm') as HTMLElement).click();
    confirm();
    // With 300 ms to wait, this tap comes at 250 and is dropped; the one after the next 50 comes
    // at exactly 300, where `now - at < OPENING_MS` is false, and goes through.
    await later(OPENING_MS - 50);
    confirm();
    expect(confirmed.value).toBe(0);
    await later(50);
    confirm();
    expect(confirmed.value).toBe(1);
  });

  it('is not closed by a tap on its overlay in that moment', async () => {
    const { wrapper, closed, show } = screen();
    await wrapper.find('.opener').trigger('click');
    await flushPromises();
    const overlay = () => (document.querySelector('.van-overlay') as HTMLElement).click();
    overlay();
    await flushPromises();
    expect([show.value, closed.value]).toEqual([true, 0]);
    await later(OPENING_MS);
    overlay();
    await flushPromises();
    expect([show.value, closed.value]).toEqual([false, 1]);
  });

  it('counts from each opening: shown again, it waits again', async () => {
    const { wrapper, confirmed, show } = screen();
    await wrapper.find('.opener').trigger('click');
    await flushPromises();
    await later(OPENING_MS);
    // Hiding makes the guard forget the first time. If it were kept, 1300 ms would have passed by
    // the second opening and the tap would count.
    show.value = false;
    await flushPromises();
    await later(1000);
    await wrapper.find('.opener').trigger('click');
    await flushPromises();
    (document.querySelector('.confirm') as HTMLElement).click();
    expect(confirmed.value).toBe(0);
  });

  it('leaves taps elsewhere on the page alone', async () => {
    const { wrapper, show } = screen();
    await wrapper.find('.opener').trigger('click');
    await flushPromises();
    show.value = false;
    await flushPromises();
    let taps = 0;
    // The clock has not moved, so only the target lets this tap through: the button is inside no
    // popup. The guard listens in the capture phase, so a dropped tap would never reach this
    // listener.
    wrapper.find('.opener').element.addEventListener('click', () => taps++);
    (wrapper.find('.opener').element as HTMLElement).click();
    expect(taps).toBe(1);
  });
});

describe('a modal dialog', () => {
  it('takes no answer in its first moments, whoever asked', async () => {
    const answer = vi.fn();
    void vantFeedback()
      .modal({ title: '', content: '确定删除该地址吗？', showCancel: true, cancelText: '取消', confirmText: '确认' })
      .then(answer);
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull());
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    // Gives an accepted answer time to reach the callback; without it the next check could pass
    // too early.
    await flushPromises();
    expect(answer).not.toHaveBeenCalled();
    await later(OPENING_MS);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(answer).toHaveBeenCalledWith({ confirm: true, cancel: false });
  });
});
