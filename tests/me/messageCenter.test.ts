import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { endpointPaths } from '@/api/endpoints';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback } from '@/platform/feedback-driver';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import MessageCenter from '@/pages_category_page2/userModule/messageCenter.vue';
import { showsRedDot, type MessageCenterState } from '@/pages_category_page2/userModule/useMessageCenter';
import { fakeBackend, ok, type FakeBackend } from '../fakeBackend';
import { openApp, type TestApp } from '../signin-kit';

const ROUTE = '/pages_category_page2/userModule/messageCenter';
const P = endpointPaths;
const notice = (noticeId: number, noticeType: number, ifRead: number) => ({
  noticeId,
  noticeType,
  ifRead,
  createTime: '2024-05-21 11:02:00',
  htmlData: `<p>${noticeId}<img src=x onerror="alert(1)"></p>`,
  only: 0,
  jump: 0,
});

let backend: FakeBackend;
let app: TestApp;
const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises();
};
const screen = () => app.screen(ROUTE);
const state = () => (screen().vm as unknown as { state: MessageCenterState }).state;

beforeEach(() => {
  useStorageDriver(memoryStorage());
  useFeedbackDriver(memoryFeedback());
  backend = fakeBackend();
});
afterEach(() => useFeedbackDriver());

describe('the red dot', () => {
  it.each([
    [1, 0, true],
    [1, '0', true],
    [1, 1, false],
    [2, 0, false],
    [undefined, 0, false],
  ])('noticeType %j, ifRead %j: dot %s', (noticeType, ifRead, dot) => {
    expect(showsRedDot({ noticeType, ifRead } as never)).toBe(dot);
  });
});

describe('the message centre', () => {
  async function open(): Promise<void> {
    const rows = [notice(1, 1, 0), notice(2, 2, 0), notice(3, 1, 1)];
    backend.on(P.getMessage, ok({ list: rows, total: rows.length }));
    app = await openApp({ [ROUTE]: MessageCenter }, ROUTE);
    await settle();
  }

  it('counts the unread notices, dots only the unread order message and draws no server script', async () => {
    await open();
    expect(screen().find('.messages__head').text()).toContain('未读消息2条');
    expect(screen().findAll('.messages__dot')).toHaveLength(1);
    expect(screen().html()).not.toContain('onerror');
  });

  it('"全部已读" clears the count only once the server marked them', async () => {
    await open();
    backend.on(P.allMessage, { code: '500', message: '系统繁忙' });
    await screen().find('.messages__all').trigger('click');
    await settle();
    expect(state().num).toBe(2);
    backend.on(P.allMessage, ok(null));
    await screen().find('.messages__all').trigger('click');
    await settle();
    expect(state().num).toBe(0);
    expect(screen().find('.messages__all').exists()).toBe(false);
    expect(screen().find('.messages__head').text()).toContain('未读消息0条');
  });
});
