/*
 * Runs the buyback calls against a fake back end and checks both sides of each: what was sent, and
 * what the caller gets back. The first group covers queries, request bodies and the detail's
 * result. The second puts a cancel through success, empty-code, failure and no-answer replies, and
 * compares the outcome, its words and the toasts raised. Both rely on the backend and feedback
 * built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { fakeBackend, ok, type Answer, type FakeBackend } from '../../tests/fakeBackend';
import { buyBackCancel, buyBackConfirmAmount, buyBackDetail, buyBackList, buyBackOnline } from './buyback';

let backend: FakeBackend;
let feedback: MemoryFeedback;
// Tests read callsTo(...)[0] and the whole toast list, so calls or toasts left from an earlier
// test would break them.
beforeEach(() => {
  backend = fakeBackend();
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
});
afterEach(() => useFeedbackDriver());

const toasts = () => feedback.toasts.map((t) => t.title);

describe('the calls', () => {
  it('leaves the status list out of a list request for every status', async () => {
    backend.on('/buyback/list', ok({ list: [], total: 0 }));
    await buyBackList({ page: 1, limit: 10, orderStatusList: '' });
    await buyBackList({ page: 2, limit: 10, orderStatusList: '4,5,7,8' });
    // The first call passed "", which buyBackList drops as falsy, so its query has no
    // orderStatusList key at all.
    expect(backend.callsTo('/buyback/list').map((c) => c.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10', orderStatusList: '4,5,7,8' },
    ]);
  });

  it('sends a new order and its lines in the wrapper and resolves with its id', async () => {
    backend.on('/buyback/online', ok(901));
    const id = await buyBackOnline(
      { initPrice: 612.4, finalPrice: 610, storeId: 5, shopId: 2, materialType: 1, shipType: 1 },
      [{ productId: 3001, initWeight: 12.5, skuId: 30011 }],
    );
    expect(id).toBe(901);
    // toMatchObject lets the sent order hold more than is listed here, such as shopId and
    // materialType. The orderType 1 is not in the caller's order: buyBackOnline adds it.
    expect(backend.callsTo('/buyback/online')[0]).toMatchObject({
      method: 'POST',
      body: {
        zorvShopBuybackOrder: { initPrice: 612.4, finalPrice: 610, orderType: 1, storeId: 5, shipType: 1 },
        zorvShopBuybackOrderProductList: [{ productId: 3001, initWeight: 12.5, skuId: 30011 }],
      },
    });
  });

  it('confirms the total as a payout, whatever the order carried', async () => {
    backend.on('/buyback/confirmAmount', ok());
    await buyBackConfirmAmount({ id: 5, finalPrice: 600.5, finalSignPicUrl: 'https://img/sign.png' });
    // Here toEqual compares the whole body, so a stray product list would fail the test.
    // buyBackConfirmAmount adds the 81 after spreading the order.
    expect(backend.callsTo('/buyback/confirmAmount')[0].body).toEqual({
      zorvShopBuybackOrder: { id: 5, finalPrice: 600.5, finalSignPicUrl: 'https://img/sign.png', orderSubStatus: 81 },
    });
  });

  it.each([
    ['the order of a "200" reply', ok({ id: 3 }), { id: 3 }],
    ['nothing for a reply without a record', ok(null), undefined],
  ])('reads the detail: %s', async (_case, answer, expected) => {
    backend.on('/buyback/detail', answer);
    expect(await buyBackDetail(3)).toEqual(expected);
  });
});

describe('an action is done only on "200"', () => {
  it.each([
    ['"200"', { code: '200', message: '操作成功' }, 'done', undefined, []],
    [
      'the empty code with errmsg',
      { code: '', message: 'm', errmsg: '订单状态已变更' },
      'NotDone',
      '订单状态已变更',
      [],
    ],
    ['the empty code without errmsg', { code: '', message: '请稍后再试' }, 'NotDone', '请稍后再试', []],
    ['the empty code and nothing to say', { code: '', message: '' }, 'NotDone', '', []],
    // The failure code's message is the request client's toast, shown once.
    ['a failure code', { code: '500', message: '订单不存在' }, 'refused', undefined, ['订单不存在']],
    ['no answer', 'no-answer', 'refused', undefined, []],
  ] as [string, Answer, string, string | undefined, string[]][])('%s', async (_name, answer, outcome, words, said) => {
    backend.on('/buyback/cancel', answer);
    // Both handlers turn the result into a plain object, so a rejection can be compared like a
    // success. Only a NotDone keeps its message; other errors become "refused" without words.
    const result = await buyBackCancel(3).then(
      () => ({ outcome: 'done', words: undefined }),
      (err: unknown) =>
        err instanceof Error && err.name === 'NotDone'
          ? { outcome: 'NotDone', words: err.message }
          : { outcome: 'refused', words: undefined },
    );
    expect(result).toEqual({ outcome, words });
    // Nothing in the call itself shows anything: the screen says what an empty code meant.
    expect(toasts()).toEqual(said);
  });
});
