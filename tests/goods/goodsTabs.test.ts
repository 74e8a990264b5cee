/*
 * Opens the goods details screen against a fake back end and checks what its review and question
 * tabs show and where their taps lead. Each test registers its list answers first, then opens the
 * screen, since the screen asks for its lists while opening. From there a test reads the rendered
 * text, taps by visible text or selector, and compares the pages opened above the screen or the
 * calls the back end recorded. The buyer is signed in through the kit until a test clears the
 * session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import GoodsDetails from '@/pages_category_page1/goodsModule/goodsDetails.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { clearSession } from '@/store/session';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, ok, settle, type FakeBackend } from '../kit';
import { openAs, type Shown } from './kit';

const ROUTE = Route.goodsDetails;
const goods = {
  productId: 1011,
  images: ['/p.png'],
  productName: '手镯',
  names: [],
  map: { 单款项: { skuId: 1, price: 1, stockNumber: 1 } },
};

/**
 * Defaults describe a plain review: no pictures, no addition, two likes, not yet liked. The extra
 * fields are spread last, so a test overrides just what it names.
 */
const review = (id: number, extra: Record<string, unknown> = {}) => ({
  commentId: id,
  name: `买家${id}`,
  comment: `评价${id}`,
  createTime: '2024-05-01',
  image: '',
  addComment: '',
  likes: 2,
  ifLike: 0,
  ...extra,
});

let backend: FakeBackend;

// A new back end for each test starts with no recorded calls, so counts and index 0 refer to the
// current test alone.
beforeEach(() => {
  backend = fakeBackend(ok(null));
  backend.on(endpointPaths.QueryProductDetail, ok(goods));
});
afterEach(closeScreens);

function openGoods(): Promise<Shown> {
  return openAs(`${ROUTE}?shopId=2&productId=1011&skuId=`, GoodsDetails, { backend });
}
const heads = (o: Shown) => o.wrapper.findAll('.goods__tab-head').map((h) => h.text());
/**
 * Takes the first tappable element whose whole text equals the given one. A label with a count
 * must therefore carry the count the test served, and a text that isn't on screen makes the test
 * throw at the trigger.
 */
async function tapText(o: Shown, text: string): Promise<void> {
  await o.wrapper
    .findAll('[role="button"], button, .goods__tab-head')
    .find((b) => b.text() === text)!
    .trigger('click');
  await settle();
}

describe('the reviews and questions tabs of goods details', () => {
  it('counts both from the server totals and shows the first three reviews with their pictures and additions', async () => {
    // The total (12) differs from the length of the list (4), which proves that the heads use the
    // server's figure. The first review has two pictures in its comma-separated image and one in
    // addImages, hence the three picture items expected below.
    backend.on(
      endpointPaths.MyCommentList,
      ok({
        list: [
          review(1, { image: '/a.png,/b.png', addComment: '用了一个月还很亮', addImages: ['/c.png'] }),
          review(2),
          review(3),
          review(4),
        ],
        total: 12,
      }),
    );
    backend.on(endpointPaths.getProblems, ok({ list: [{ problemId: 7, problem: '会掉色吗', answers: [] }], total: 5 }));
    const o = await openGoods();
    expect(backend.callsTo(endpointPaths.MyCommentList)[0].query).toMatchObject({ productId: '1011', page: '1' });
    // Plain brackets with a blank for reviews, full-width for questions.
    expect(heads(o)).toEqual(['宝贝评价 (12)', '商品问答（5）']);
    expect(o.wrapper.find('.goods__tag').text()).toBe('全部(12)');
    const reviews = o.wrapper.findAll('.review');
    // Four reviews came, so the fourth has been cut off by the screen.
    expect(reviews).toHaveLength(3);
    expect(reviews[0].findAll('.picture-row__item')).toHaveLength(3);
    expect(reviews[0].text()).toContain('追加评价：用了一个月还很亮');
    expect(reviews[1].text()).not.toContain('追加评价');

    await tapText(o, '查看全部');
    expect(o.opened()).toEqual(['/pages_category_page1/goodsModule/evaluateList?productId=1011']);
  });

  it('without reviews shows neither the count tag nor "查看全部"; a question without answers reads "暂无答复"', async () => {
    backend.on(endpointPaths.MyCommentList, ok({ list: [], total: 0 }));
    // The first question has ifAnswer 1 yet an empty answers list: the "暂无答复" text has to follow
    // the list.
    backend.on(
      endpointPaths.getProblems,
      ok({
        list: [
          { problemId: 7, problem: '会掉色吗', ifAnswer: 1, answers: [] },
          { problemId: 8, problem: '有证书吗', answers: [{ answer: '有' }, { answer: '有的' }] },
        ],
        total: 2,
      }),
    );
    const o = await openGoods();
    expect(heads(o)[0]).toBe('宝贝评价 (0)');
    expect(o.wrapper.find('.goods__tag').exists()).toBe(false);
    expect(o.wrapper.find('.goods__all').exists()).toBe(false);

    // The questions are looked up after their tab is tapped; the 2 in the label is the total
    // served above.
    await tapText(o, '商品问答（2）');
    const questions = o.wrapper.findAll('.question');
    expect(questions[0].text()).toContain('暂无答复');
    expect(questions[0].text()).toContain('立即回答');
    expect(questions[1].text()).toContain('查看全部答复');
    await tapText(o, '立即回答');
    await tapText(o, '去提问');
    expect(o.opened()).toEqual([
      '/pages_category_page1/goodsModule/qADetail?problemId=7',
      '/pages_category_page1/goodsModule/putQuestions?productId=1011',
    ]);
  });

  it('a thumb likes the review once the server takes it; signed out it opens the sign-in page', async () => {
    backend.on(endpointPaths.MyCommentList, ok({ list: [review(1)], total: 1 }));
    const o = await openGoods();
    await o.wrapper.find('.review__zan').trigger('click');
    await settle();
    // The review came with ifLike 0, so the tap sends the new state, 1.
    expect(backend.callsTo(endpointPaths.LikeOrUnLikeComment).map((c) => c.body)).toEqual([
      { commentId: 1, ifLike: 1 },
    ]);
    expect(o.wrapper.find('.review__zan').text()).toBe('3');

    // Signing out with the screen still open: the next tap must go to sign-in without a second
    // like request, so the count stays at 1.
    clearSession();
    await o.wrapper.find('.review__zan').trigger('click');
    await settle();
    expect(backend.callsTo(endpointPaths.LikeOrUnLikeComment)).toHaveLength(1);
    expect(o.opened().at(-1)).toBe('/pages_category_page2/userModule/login');
  });
});
