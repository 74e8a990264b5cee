/*
 * Checks how unread messages are recognised, counted and cleared, and how a single notice loads.
 * Two plain functions are tested with tables of values, then the list and detail pages are mounted
 * over a fake back end. Each `open` helper stores a new `kit`, registers the replies and only then
 * opens the page, because the page asks for its data on opening. A test that needs another reply
 * registers it afterwards, which replaces the earlier one for the next request, then taps and
 * waits with `settle` before it looks at the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import MessageCenter from '@/pages_category_page2/userModule/messageCenter.vue';
import MessageDetail from '@/pages_category_page2/userModule/messageDetail.vue';
import {
  showsRedDot,
  unreadCount,
  type MessageCenterState,
} from '@/pages_category_page2/userModule/parts/useMessageCenter';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type Kit } from '../kit';

const P = endpointPaths;
/**
 * Builds one list row. The body carries an inline `onerror` handler, so a test can tell from the
 * rendered page whether such markup was dropped.
 */
const notice = (noticeId: number, noticeType: number, ifRead: number) => ({
  noticeId,
  noticeType,
  ifRead,
  createTime: '2024-05-21 11:02:00',
  htmlData: `<p>${noticeId}<img src=x onerror="alert(1)"></p>`,
  only: 0,
  jump: 0,
});

let kit: Kit;
const screen = () => kit.screen(Route.messageCenter);
const state = () => (screen().vm as unknown as { state: MessageCenterState }).state;
const head = () => screen().find('.messages__head').text();

afterEach(closeScreens);

describe('the red dot', () => {
  // A dot needs both type 1 and an unread mark. The mark may be the number 0 or the string '0',
  // and a row without a type gets no dot.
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

describe('the unread count', () => {
  // Zero is a real count and stays 0, whereas a negative, fractional, non-numeric or absent value
  // gives undefined, so callers can tell "none unread" from "not known".
  it.each([
    [25, 25],
    ['7', 7],
    [0, 0],
    [-1, undefined],
    [2.5, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('reads notRead %j as %j', (notRead, count) => {
    expect(unreadCount(notRead)).toBe(count);
  });
});

describe('the message centre', () => {
  // The default rows are an unread type 1, an unread type 2 and a read type 1, so two are unread
  // but just one deserves a dot.
  async function open(notRead: unknown = 2, rows = [notice(1, 1, 0), notice(2, 2, 0), notice(3, 1, 1)]): Promise<void> {
    kit = await openScreens({ [Route.messageCenter]: MessageCenter }, { signedIn: true });
    kit.backend.on(P.getMessage, ({ query }) => {
      // Cuts the requested page out of `rows`: page 2 at size 20 is `slice(20, 40)`. `total` stays
      // the full length whatever the page.
      const n = Number(query.page);
      const size = Number(query.pageSize);
      return ok({ list: rows.slice((n - 1) * size, n * size), total: rows.length });
    });
    // The unread figure comes with the user record, apart from the list, so a test can set the two
    // independently.
    kit.backend.on(P.GetUser, ok({ buyerUserId: 1001, notRead }));
    await kit.open(Route.messageCenter);
  }

  it('dots only the unread order message and draws no server script', async () => {
    await open();
    expect(head()).toContain('未读消息2条');
    expect(screen().findAll('.messages__dot')).toHaveLength(1);
    expect(screen().html()).not.toContain('onerror');
  });

  it('counts every unread notice the server holds, not those of the pages loaded', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => notice(i + 1, 1, 0));
    await open(45, rows);
    expect(state().messageList).toHaveLength(20);
    expect(head()).toContain('未读消息45条');
    // Loading the second page takes the list from 20 to 40 rows, yet the heading must stay at 45,
    // which a count made from loaded rows could not show.
    kit.app.top().emit('reachBottom');
    await settle();
    expect(state().messageList).toHaveLength(40);
    expect(head()).toContain('未读消息45条');
  });

  it('"全部已读" clears the count only once the server marked them', async () => {
    await open();
    // Three replies follow one another: a 500, an empty code and a success. The first two must
    // leave `num` at 2, so the count may not be cleared before the reply is known.
    kit.backend.on(P.allMessage, { code: '500', message: '系统繁忙' });
    await screen().find('.messages__all').trigger('click');
    await settle();
    expect(state().num).toBe(2);
    kit.backend.on(P.allMessage, { code: '', message: '请稍后再试' });
    await screen().find('.messages__all').trigger('click');
    await settle();
    expect(state().num).toBe(2);
    expect(kit.toasts().at(-1)).toBe('请稍后再试');
    kit.backend.on(P.allMessage, ok(null));
    await screen().find('.messages__all').trigger('click');
    await settle();
    expect(state().num).toBe(0);
    // With nothing left unread the button goes away, while the heading still states a count of 0.
    expect(screen().find('.messages__all').exists()).toBe(false);
    expect(head()).toContain('未读消息0条');
  });

  // A reply with a message has that message shown. With no answer there is none to show, so the
  // page falls back on its own "删除失败".
  it.each<[string, Answer, string]>([
    ['a refusal', { code: '400', message: '消息不存在' }, '消息不存在'],
    ['no answer', 'no-answer', '删除失败'],
    ['an empty-code reply', { code: '', message: '删除未完成' }, '删除未完成'],
  ])('a removal that meets %s keeps the notice and is not called a success', async (_case, answer, said) => {
    await open();
    kit.backend.on(P.delMessage, answer);
    await screen().find('.edit-row__bin').trigger('click');
    await settle();
    expect(state().messageList).toHaveLength(3);
    expect(kit.toasts().at(-1)).toBe(said);
    expect(kit.toasts()).not.toContain('删除成功');
  });

  it('a removal the server took takes the notice away and asks the count again, once', async () => {
    await open();
    // Holding the reply back keeps the first removal pending, so the second tap lands while it is
    // still on its way.
    const held = deferred<Answer>();
    kit.backend.on(P.delMessage, () => held.promise);
    await screen().find('.edit-row__bin').trigger('click');
    await screen().find('.edit-row__bin').trigger('click');
    // Must be set before the held reply is released, because the page asks for the user again as
    // soon as the removal succeeds.
    kit.backend.on(P.GetUser, ok({ buyerUserId: 1001, notRead: 1 }));
    held.resolve(ok(null));
    await settle();
    expect(kit.backend.callsTo(P.delMessage)).toHaveLength(1);
    // The fake list still holds all three rows, so notice 1 is gone because the page dropped it
    // itself.
    expect(state().messageList.map((n) => n.noticeId)).toEqual([2, 3]);
    expect(kit.toasts()).toEqual(['删除成功']);
    expect(head()).toContain('未读消息1条');
  });

  it('shows "暂无消息" once the last notice has gone', async () => {
    await open(0, [notice(1, 2, 1)]);
    kit.backend.on(P.delMessage, ok(null));
    await screen().find('.edit-row__bin').trigger('click');
    await settle();
    expect(screen().text()).toContain('暂无消息');
  });
});

describe('one notice', () => {
  // Leaves the query open to the caller, so that the page can also be opened without a notice id.
  const open = async (answer: Answer, query = '?noticeId=5') => {
    kit = await openScreens({ [Route.messageDetail]: MessageDetail }, { signedIn: true });
    kit.backend.on(P.getMessageDateils, answer);
    kit.backend.on(P.readNotice, ok(null));
    await kit.open(Route.messageDetail + query);
    return kit.screen(Route.messageDetail);
  };

  it('shows it and marks it read', async () => {
    const page = await open(ok(notice(5, 1, 0)));
    expect(page.find('.notice__card').exists()).toBe(true);
    expect(kit.backend.callsTo(P.readNotice)).toHaveLength(1);
  });

  // A failed request says nothing about whether the notice exists, so these cases must offer a
  // retry and not claim that it is missing.
  it.each([
    ['a server error', { status: 500, text: '' }],
    ['no answer', 'no-answer'],
  ] as [string, Answer][])('after %s offers a retry, not "no such notice"', async (_case, answer) => {
    const page = await open(answer);
    expect(page.text()).toContain('加载失败，点击重试');
    expect(page.text()).not.toContain('消息不存在');
    // The good answer is put in place before the tap, so the retry is what brings the notice up.
    kit.backend.on(P.getMessageDateils, ok(notice(5, 1, 1)));
    await page.find('.load-state').trigger('click');
    await settle();
    expect(page.find('.notice__card').exists()).toBe(true);
  });

  // A successful reply with no data and an address without an id both end in the same message.
  // Retrying could not help, so a way back is expected instead.
  it.each([
    ['an unknown id', ok(null), '?noticeId=5'],
    ['no id', ok(null), ''],
  ])('for %s says there is no such notice, with a way back', async (_case, answer, query) => {
    const page = await open(answer, query);
    expect(page.find('.load-state').text()).toContain('消息不存在或已删除');
    expect(page.find('.load-state__back').exists()).toBe(true);
  });
});
