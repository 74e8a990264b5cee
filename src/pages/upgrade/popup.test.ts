import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Popup from './popup.vue';
import { withQuery } from '@/platform/url';
import {
  checkUpdate,
  memorySystem,
  useSystemDriver,
  type MemorySystem,
  type SystemDriver,
} from '@/platform/device/system';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { Route } from '@/registry';

const UPGRADE_POPUP = Route.upgradePopup;
import { openScreen, type OpenScreen } from '../../../tests/articles/openScreen';

const HOME = 'pages/tabbar/index/index';
const POPUP = UPGRADE_POPUP.slice(1);
const UPDATE = {
  hasUpdate: true,
  version: '1.2.0',
  url: 'https://cdn.example.com/tovrane-1.2.0.wgt',
  // Shown as it is: the note is text, whatever it looks like.
  note: '1. 金价提醒\n2. <img src=x onerror="alert(1)">修复已知问题',
};

let open: OpenScreen | undefined;
let system: MemorySystem;
let feedback: MemoryFeedback;

beforeEach(() => {
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
});
afterEach(() => {
  open?.wrapper.unmount();
  open = undefined;
  useSystemDriver();
  useFeedbackDriver();
});

/** Opens the popup as Home does: with what the phone's upgrade check answered. */
async function openPopup(overrides: Partial<SystemDriver> = {}, update = UPDATE): Promise<OpenScreen> {
  system = memorySystem({ checkUpdate: async () => update, ...overrides });
  useSystemDriver(system);
  const info = await checkUpdate();
  open = await openScreen(withQuery(UPGRADE_POPUP, { version: info.version, url: info.url, note: info.note }), Popup);
  return open;
}

const routes = () => open!.stack.getCurrentPages().map((p) => p.route);
const button = (text: string) => {
  const found = open!.wrapper.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};
const toasts = () => feedback.toasts.map((t) => t.title);

describe('upgrade popup', () => {
  it('shows the new version and its note as text, over the page without a navigation bar', async () => {
    const { wrapper } = await openPopup();
    expect(wrapper.find('.page-host').classes()).toContain('page-host--popup');
    expect(wrapper.find('.nav-bar').exists()).toBe(false);
    expect(wrapper.find('.upgrade__title').text()).toBe('发现新版本');
    expect(wrapper.find('.upgrade__version').text()).toBe('v1.2.0');
    const note = wrapper.find('.upgrade__note');
    expect(note.element.textContent).toBe(UPDATE.note);
    expect(note.find('img').exists()).toBe(false);
    expect(wrapper.findAll('.upgrade__buttons button').map((b) => b.text())).toEqual(['以后再说', '立即更新']);
  });

  it('leaves out the version and note lines when the check names none', async () => {
    const { wrapper } = await openPopup({}, { hasUpdate: true, url: UPDATE.url } as typeof UPDATE);
    expect(wrapper.find('.upgrade__version').exists()).toBe(false);
    expect(wrapper.find('.upgrade__note').exists()).toBe(false);
  });

  it('"以后再说" goes back to the page beneath without updating', async () => {
    await openPopup();
    await button('以后再说').trigger('click');
    await flushPromises();
    expect(routes()).toEqual([HOME]);
    expect(system.calls.map((c) => c.name)).toEqual(['checkUpdate']);
  });

  it("refuses the user's back press: only its buttons close it", async () => {
    await openPopup();
    await open!.stack.userBack();
    await flushPromises();
    expect(routes()).toEqual([HOME, POPUP]);
  });

  it('"立即更新" applies the update once, shows "正在更新..." while it runs, then closes', async () => {
    let finish!: () => void;
    await openPopup({
      applyUpdate: () =>
        new Promise((resolve) => {
          finish = () => resolve({ errMsg: 'applyUpdate:ok' });
        }),
    });
    await button('立即更新').trigger('click');
    await flushPromises();
    const busy = button('正在更新...');
    expect(busy.attributes('disabled')).toBeDefined();
    // A second tap while it runs starts nothing.
    await busy.trigger('click');
    expect(system.calls.filter((c) => c.name === 'applyUpdate')).toEqual([
      { name: 'applyUpdate', args: [{ url: UPDATE.url }] },
    ]);
    finish();
    await flushPromises();
    expect(routes()).toEqual([HOME]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the browser cannot apply it', 'browser', UPDATE.url, ['当前环境不支持应用内更新']],
    ['the address is no https address', {}, 'http://cdn.example.com/x.wgt', ['更新地址无效']],
    [
      'the download fails',
      { applyUpdate: () => Promise.reject(new Error('socket hang up')) },
      UPDATE.url,
      ['操作失败，请稍后重试'],
    ],
    [
      'the user cancels the install',
      { applyUpdate: () => Promise.reject({ errMsg: 'applyUpdate:fail cancel' }) },
      UPDATE.url,
      [],
    ],
  ] as [string, Partial<SystemDriver> | 'browser', string, string[]][])(
    'when %s, it says so and stays',
    async (_name, phone, url, said) => {
      await openPopup(phone === 'browser' ? {} : phone, { ...UPDATE, url });
      if (phone === 'browser') useSystemDriver();
      await button('立即更新').trigger('click');
      await flushPromises();
      expect(toasts()).toEqual(said);
      expect(routes()).toEqual([HOME, POPUP]);
      expect(button('立即更新').attributes('disabled')).toBeUndefined();
    },
  );
});
