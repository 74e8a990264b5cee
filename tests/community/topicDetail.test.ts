// The topic detail over a fake back end: the topic and its comments page by page, the comments
// area, the composer and what a send does to the list, the answers popup and the goods rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicComment } from '@/api/community';
import { endpointPaths as P } from '@/api/endpoints';
import type { PagedListState } from '@/common/usePagedList';
import { Route } from '@/registry';
import Details from '@/pages/tabbar/community/details.vue';
import { closeScreens, deferred, ok, openScreens, settle, tap, type Answer, type FakeBackend, type Kit } from '../kit';
import { fakeBackend } from '../fakeBackend';
import { comment, pageOf, topic } from './fixtures';

let backend: FakeBackend;
let kit: Kit;
/**
 * The list answer reads this variable at each call, so a test can reassign it before opening or
 * halfway through, and the next load sees the change.
 */
let comments: TopicComment[];

const screen = () => kit.screen(Route.topicDetails);
/**
 * The parts of the screen's instance that the tests reach. The cast in vm() goes through unknown,
 * so the compiler does not notice when the screen renames one of them; keep the two in step.
 */
type Exposed = {
  state: { comment: string; btnShow: boolean; placeholderText: string; replyObj: { replyId: unknown } };
  list: PagedListState<TopicComment>;
};
const vm = () => screen().vm as unknown as Exposed;
const rows = () => screen().findAll('.comment-row');
const replyCalls = () => backend.callsTo(P.replyList);
const detailCalls = () => backend.callsTo(P.topicDetail);
const badge = () => screen().find('.topic-detail__badge').text();
const composer = () => screen().find('.topic-detail__composer');

/**
 * An author of userType 2 is shown by businessName, so name is left empty here. A replyCount of 3
 * is the highest that still shows no link to the answers.
 */
const business = comment(5001, {
  userType: 2,
  userId: 9001,
  name: '',
  businessName: 'Tovrane旗舰店',
  replyCount: 3,
  replyCommentResVO: [{ name: '李四', contents: '同去' }],
});

async function open(id = '3001'): Promise<void> {
  kit = await openScreens(
    { [Route.topicDetails]: Details },
    { signedIn: true, backend, open: [`${Route.topicDetails}?id=${id}`] },
  );
}

beforeEach(() => {
  backend = fakeBackend();
  // One business comment and 14 plain ones make 15, with ids 5001 to 5015: a full first page of 10
  // and a second page of 5.
  comments = [business, ...Array.from({ length: 14 }, (_, i) => comment(5002 + i))];
  backend.on(P.topicDetail, ok(topic(3001, { commentCount: 15, likesCount: 2 })));
  // A function as the answer is called for each request, so one registration serves whichever page
  // is asked for.
  backend.on(P.replyList, (call) => pageOf(comments, call));
});
afterEach(() => {
  closeScreens();
  // Restored here and not at the end of a test, so that a failing test does not leave fake timers
  // to the next one.
  vi.useRealTimers();
});

describe('loading', () => {
  it('posts the topic id once and asks the first 10 comments with the full address', async () => {
    await open();
    expect(detailCalls().map((c) => [c.method, c.body])).toEqual([['POST', { id: '3001' }]]);
    expect(replyCalls()[0].query).toEqual({
      page: '1',
      pageSize: '10',
      id: '3001',
      type: '1',
      order: 'desc',
      sort: 'add_time',
    });
    expect(rows()).toHaveLength(10);
    expect(screen().find('.topic-detail__header').text()).toBe('最新跟帖(10)');
    // The header and the badge count the rows loaded so far, not the total of 15, so the badge
    // moves from 10 to 15 with the second page.
    expect(badge()).toBe('10');

    await vm().list.next();
    await settle();
    expect(replyCalls()[1].query.page).toBe('2');
    // Page 2 is the slice from 10 to 20 of 15 comments, so it adds 5 rows to the 10 shown.
    expect(rows()).toHaveLength(15);
    expect(badge()).toBe('15');
  });

  it('pulls down to the first page again without the topic', async () => {
    await open();
    await vm().list.next();
    await settle();
    // The control's pull-down callback is called directly. It must replace the 15 rows with page
    // 1, not append to them, and must not fetch the topic again.
    vm().list.control.downCallback();
    await settle();
    expect(replyCalls().at(-1)!.query.page).toBe('1');
    expect(rows()).toHaveLength(10);
    expect(detailCalls()).toHaveLength(1);
  });

  it('shows "---暂无评论---" without a header and a badge of 0 for a topic without comments', async () => {
    // Reassigned before open(), since the first page is requested while the screen opens.
    comments = [];
    await open();
    expect(screen().text()).toContain('---暂无评论---');
    expect(screen().find('.topic-detail__header').exists()).toBe(false);
    expect(badge()).toBe('0');
  });

  it.each<[string, Answer, string]>([
    ['an unknown topic', ok(null), '话题不存在或已删除'],
    ['a failed load', { code: '500', message: '服务繁忙' }, '加载失败，点击重试'],
  ])('says so for %s', async (_case, answer, text) => {
    // Replaces the topic from beforeEach. With no topic to show, the bottom bar is absent in both
    // cases.
    backend.on(P.topicDetail, answer);
    await open('999');
    expect(screen().text()).toContain(text);
    expect(screen().find('.topic-detail__bar').exists()).toBe(false);
  });
});

describe('the comments area', () => {
  it('names each author by kind, counts floors from 1, writes answer lines, links only above 3', async () => {
    // Reply counts of 3 and 4 stand on either side of the limit for the link, and the third
    // comment has none.
    comments = [business, comment(5002, { replyCount: 4 }), comment(5003, { name: '王五' })];
    await open();
    const [shop, four, plain] = rows();
    expect(shop.find('.comment-row__author').text()).toBe('Tovrane旗舰店');
    expect(shop.find('.comment-row__floor').text()).toBe('1楼 2024-05-20 10:00:00');
    // An answer line reads answerer, "回复", the comment's author, then the text; the author here is
    // again the business name.
    expect(shop.find('.comment-row__answer').text()).toBe('李四回复Tovrane旗舰店: 同去');
    expect(shop.find('.comment-row__more').exists()).toBe(false);
    expect(four.find('.comment-row__more').text()).toBe('查看4条回复详情');
    expect(plain.find('.comment-row__author').text()).toBe('王五');
    // The floor is the position in the list plus one, so the third row is 3楼 whatever its id.
    expect(plain.find('.comment-row__floor').text()).toMatch(/^3楼 /);
  });

  it('opens the report screen for a comment and for the topic', async () => {
    await open();
    await tap(rows()[0], '举报');
    // reportType is '2' for a comment and '1' for the topic, and reportId is the id of whichever
    // was reported.
    expect(kit.pages().at(-1)).toEqual({ route: Route.reportList, options: { reportType: '2', reportId: '5001' } });
    await kit.app.stack.navigateBack();
    await tap(screen().find('.topic-card'), '举报');
    expect(kit.pages().at(-1)).toEqual({ route: Route.reportList, options: { reportType: '1', reportId: '3001' } });
  });

  it('shows a comment’s answers, counting those it lists, and never another comment’s meanwhile', async () => {
    comments = [comment(5002, { replyCount: 12 }), comment(5003, { replyCount: 4 })];
    const twelve = Array.from({ length: 10 }, (_, i) => comment(6001 + i, { type: 4 }));
    const later = deferred();
    // The first popup gets 10 answers out of a total of 12; the second waits on the deferred reply
    // so that its state before loading can be seen.
    backend.on(P.commentList, ok({ list: twelve, total: 12 }), () => later.promise);
    await open();
    await tap(rows()[0], '查看12条回复详情');
    expect(backend.callsTo(P.commentList)[0].query).toEqual({ page: '1', pageSize: '10', replyId: '5002', type: '4' });
    const popup = () => screen().find('.answers-popup');
    // The count follows the 10 answers listed, although the link and the reply's total both say
    // 12.
    expect(popup().find('.answers-popup__count').text()).toBe('10条回复');
    // There are 11 entries for 10 answers: the popup shows one entry beyond the answers, and the
    // count leaves it out.
    expect(popup().findAll('.answers-popup__entry')).toHaveLength(11);

    await tap(popup(), '.van-popup__close-icon', { selector: true });
    await tap(rows()[1], '查看4条回复详情');
    // The reply for 5003 is still pending, so a count of 10 here would mean that the answers of
    // 5002 were left in place.
    expect(popup().find('.answers-popup__count').text()).toBe('0条回复');
    later.resolve(ok({ list: [comment(6101, { type: 4 })], total: 1 }));
    await settle();
    expect(popup().find('.answers-popup__count').text()).toBe('1条回复');
  });

  it('opens goods details at the first sku of a goods row, and without a sku for a row without', async () => {
    backend.on(
      P.topicDetail,
      ok(
        topic(3001, {
          productSkuResVO: [
            { productId: 1011, productName: '古法足金手镯', shopId: 2, skuList: [{ skuId: 10111 }, { skuId: 10112 }] },
            { productId: 1012, productName: '古法足金传承戒指', shopId: 2, skuList: [] },
          ],
        }),
      ),
    );
    await open();
    const goods = screen().findAll('.topic-card__goods');
    await goods[0].trigger('click');
    await settle();
    // The row has two skus and the first, 10111, goes into the address.
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '2', productId: '1011', skuId: '10111' },
    });
    await kit.app.stack.navigateBack();
    // Looked up afresh after going back. This row's sku list is empty, so the address must hold no
    // skuId.
    await screen().findAll('.topic-card__goods')[1].trigger('click');
    await settle();
    expect(kit.pages().at(-1)!.options).toEqual({ shopId: '2', productId: '1012' });
  });
});

describe('the composer', () => {
  it('opens for a comment or an answer with its placeholder, and closes 500 ms after the blur keeping its text', async () => {
    await open();
    // Switched on after open(), so the first load runs on real timers. From here the delayed close
    // moves only when the test advances the clock.
    vi.useFakeTimers();
    await tap(rows()[0], '回复');
    expect(vm().state.placeholderText).toBe('回复@Tovrane旗舰店');
    await composer().find('input').setValue('你好');
    await composer().find('input').trigger('blur');
    // Checks both sides of the limit: still open at 499 ms, gone one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(composer().exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(composer().exists()).toBe(false);
    expect(vm().state.comment).toBe('你好');

    // Opening for the topic itself must clear the comment chosen before, or the next text would go
    // out as an answer to it.
    await screen().find('.topic-detail__write').trigger('click');
    expect(composer().find('input').attributes('placeholder')).toBe('我来聊几句~');
    expect(vm().state.replyObj.replyId).toBe('');
    // Opened again before the close falls due: it stays.
    await composer().find('input').trigger('blur');
    await vi.advanceTimersByTimeAsync(200);
    await screen().find('.topic-detail__write').trigger('click');
    // 200 + 600 ms is well past the 500 ms after the blur, so a close that had not been cancelled
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(composer().exists()).toBe(true);
  });

  it('refuses a blank comment with a message, sends nothing and stays open', async () => {
    await open();
    vi.useFakeTimers();
    await screen().find('.topic-detail__write').trigger('click');
    await composer().find('input').setValue('   ');
    // A tap on "发表" takes the focus from the field first.
    await composer().find('input').trigger('blur');
    await composer().trigger('submit');
    await settle();
    // The blur started the 500 ms close, and 600 ms shows that the refused send has called it off.
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.toasts()).toContain('请输入评论内容');
    expect(backend.callsTo(P.topicCommentAdd)).toEqual([]);
    expect(composer().exists()).toBe(true);
  });

  it('answers the business comment with its ids, once per tap while it is on its way', async () => {
    const reply = deferred();
    backend.on(P.topicCommentAdd, () => reply.promise);
    await open();
    await tap(rows()[0], '回复');
    await composer().find('input').setValue('谢谢店家');
    await composer().trigger('submit');
    // The first request is still unanswered, so this submit must be ignored.
    await composer().trigger('submit');
    await settle();
    // An answer goes out as type 4 with the comment's id and its author's id. The userType of 1
    // differs from the 2 of the business being answered.
    expect(backend.callsTo(P.topicCommentAdd).map((c) => c.body)).toEqual([
      { topicId: '3001', type: 4, contents: '谢谢店家', replyId: 5001, replyUserId: 9001, userType: 1 },
    ]);
    reply.resolve(ok(null));
    await settle();
    expect(vm().state.comment).toBe('');
  });
});

describe('after a send', () => {
  it('puts a new comment at floor 1: the topic again and the list restarted at page 1', async () => {
    backend.on(P.topicCommentAdd, (call) => {
      // The back end puts the new comment in front, making 16, so the screen can only show it by
      // loading the list again.
      comments = [comment(5100, { contents: (call.body as { contents: string }).contents }), ...comments];
      return ok(null);
    });
    await open();
    // Loads page 2 first, so that the restart is visible: 15 rows have to shrink to 10.
    await vm().list.next();
    await settle();
    await screen().find('.topic-detail__write').trigger('click');
    await composer().find('input').setValue('新评论');
    await composer().trigger('submit');
    await settle();
    // A comment on the topic itself has type 1 and carries no reply ids.
    expect(backend.callsTo(P.topicCommentAdd)[0].body).toEqual({
      topicId: '3001',
      type: 1,
      contents: '新评论',
      userType: 1,
    });
    expect(detailCalls()).toHaveLength(2);
    expect(replyCalls().at(-1)!.query).toMatchObject({ page: '1', order: 'desc' });
    expect(rows()).toHaveLength(10);
    expect(rows()[0].find('.comment-row__text').text()).toBe('新评论');
    expect(rows()[0].find('.comment-row__floor').text()).toMatch(/^1楼 /);
    expect(vm().state.comment).toBe('');

    // The control stands at page 1 again: scrolling on brings page 2, rows 11 to 16.
    await vm().list.next();
    await settle();
    expect(replyCalls().at(-1)!.query.page).toBe('2');
    // Page 2 now holds 6 of the 16 comments. Had the control stayed at page 2, it would have asked
    // for page 3 and the rows would have stayed at 10.
    expect(rows()).toHaveLength(16);
  });

  it('drops a page still on its way when a like restarts the list, and keeps the composer’s text', async () => {
    const page2 = deferred();
    // Only page 2 is held back; page 1 is answered at once, both at opening and on the restart.
    backend.on(P.replyList, (call) => (call.query.page === '2' ? page2.promise : pageOf(comments, call)));
    backend.on(P.topicCommentAdd, ok(null));
    // The first answer serves the opening and the second the reload after the like, with the flag
    // set and the count raised from 2 to 3.
    backend.on(P.topicDetail, ok(topic(3001, { likesCount: 2 })), ok(topic(3001, { likesFlag: 1, likesCount: 3 })));
    await open();
    await screen().find('.topic-detail__write').trigger('click');
    await composer().find('input').setValue('写了一半');
    // Not awaited, because the reply to this load is held back until further down.
    void vm().list.next();
    await settle();
    await tap(screen(), '.topic-detail__thumb', { selector: true });
    // A like uses the same endpoint as a comment, with type 2 and no contents.
    expect(backend.callsTo(P.topicCommentAdd)[0].body).toEqual({ topicId: '3001', type: 2, userType: 1 });
    // Call 0 was the opening load and call 1 is the held page 2, so this reply brings the 5 rows
    // that belong to the list before the restart.
    page2.resolve(pageOf(comments, { ...replyCalls()[1] }));
    await settle();
    // Accepting the late page would give 15 rows.
    expect(rows()).toHaveLength(10);
    // A sent comment empties the field, but a like must leave the half-written text alone.
    expect(vm().state.comment).toBe('写了一半');
    expect(screen().find('.topic-detail__thumb').classes()).toContain('topic-detail__thumb--on');
    expect(screen().find('.topic-card__like').text()).toBe('3');
  });
});
