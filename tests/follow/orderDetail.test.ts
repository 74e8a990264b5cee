// The buyback order detail on a page stack over the real registry, its back end the fake one
// under the real request client, the clock in the test's hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuybackOrder } from '@/api/buyback';
import { endpointPaths } from '@/api/endpoints';
import { handover } from '@/common/handover';
import { getStorage } from '@/platform/storage';
import { Route } from '@/registry';
import Detail from '@/pages/buyback/orderRecycleDetail/orderRecycleDetail.vue';
import { invalidReportShown } from '@/pages/buyback/orderRecycleDetail/useOrderDetail';
import { closeScreens, openScreen, settle, type FakeBackend, type OpenScreen } from '../kit';
import { deferred, fakeBackend, ok, type Answer } from '../fakeBackend';
import { anOrder, DETAIL, line, QUOTE, quoteReply, useClock, wait } from './kit';

let backend: FakeBackend;
/**
 * Set by openDetail, so helpers that read open! work only after it in a test.
 */
let open: OpenScreen | undefined;

// The clock is replaced before any screen opens, so the timers a screen starts belong to the test.
// A test that needs other quotes overrides the price of 400.126 before opening.
beforeEach(() => {
  useClock();
  backend = fakeBackend();
  backend.on(QUOTE, quoteReply(400.126));
});
afterEach(() => {
  // Screens are closed while the fake clock is still installed, so that timers they clear are
  // cleared on the clock that started them.
  closeScreens();
  open = undefined;
  vi.useRealTimers();
});

/**
 * Takes either an order, which it wraps in a success envelope, or a ready answer such as a failure
 * or a pending reply. The id in the query comes from the order and falls back to 9101 for answers.
 */
async function openDetail(order: BuybackOrder | Answer, query = `id=${(order as BuybackOrder).id ?? 9101}`) {
  // Functions and 'no-answer' are no objects, envelopes have a code and raw replies have a status.
  // Orders have neither key, only orderStatus, so they fall through to ok().
  const isAnswer = typeof order !== 'object' || 'code' in order || 'status' in order;
  // A single answer stays in force, so each reload gets the same order until the test registers
  // another one.
  backend.on(DETAIL, isAnswer ? (order as Answer) : ok(order));
  open = await openScreen(`${Route.orderRecycleDetail}?${query}`, Detail, { backend });
  await settle();
  return open;
}

/**
 * Counts every quote request of the test, the one made on loading included.
 */
const quoteCalls = () => backend.callsTo(QUOTE).length;
const buttons = () => open!.wrapper.findAll('.detail__button').map((b) => b.text());
/**
 * Finds a button by its exact label. Throwing with the labels on screen tells a wrong order state
 * apart from a button that did nothing.
 */
const tap = async (label: string) => {
  const button = open!.wrapper.findAll('.detail__button').find((b) => b.text() === label);
  if (!button) throw new Error(`no button ${label} among ${buttons().join(', ')}`);
  await button.trigger('click');
  await settle();
};
const opened = () => open!.opened();

/** Covers the detail with another page and comes back, as the signature pad does. */
async function coverAndReturn(between?: () => Promise<void>) {
  // The callback runs while the other page is in front, so a test can let time pass there or hand
  // over a signature before the detail is shown again.
  await open!.stack.navigateTo(`${Route.customerSign}?type=5`);
  await settle();
  await between?.();
  await open!.stack.navigateBack();
  await settle();
}

describe('loading', () => {
  it('asks for the order of the query and the quote once, and shows what it got', async () => {
    await openDetail(anOrder({ orderStatus: 2 }));
    // Comparing the whole list of queries also proves that the order was asked for once.
    expect(backend.callsTo(DETAIL).map((c) => c.query)).toEqual([{ orderId: '9101' }]);
    expect(backend.callsTo(QUOTE)[0].query).toEqual({ page: '1', pageSize: '10', productType: '2' });
    expect(open!.title()).toBe('回收订单详情');
    expect(open!.wrapper.text()).toContain('待签收');
  });

  it('takes the title of the query', async () => {
    await openDetail(anOrder(), 'id=9101&title=' + encodeURIComponent('我的订单'));
    expect(open!.title()).toBe('我的订单');
  });

  it('shows the empty record and a "再来一单" that does nothing before the first reply', async () => {
    const reply = deferred<Answer>();
    // The reply stays pending for the whole test, so the page has nothing but its empty record.
    // The button shown for it must not open an order form.
    await openDetail(() => reply.promise);
    expect(buttons()).toEqual(['再来一单']);
    await tap('再来一单');
    expect(opened()).toEqual([]);
    expect(open!.stack.getCurrentPages().map((p) => p.route)).toContain(Route.orderRecycleDetail.slice(1));
  });

  it('takes the indicator away at the latest after 10 s when no reply comes', async () => {
    // A reply that never comes leaves just the page's own limit to remove the indicator: it is
    // still up at 9,999 ms and gone one millisecond later.
    await openDetail(() => deferred<Answer>().promise);
    expect(open!.feedback.showing).toEqual({ kind: 'loading', title: '加载中' });
    await wait(9_999);
    expect(open!.feedback.showing?.kind).toBe('loading');
    await wait(1);
    expect(open!.feedback.showing).toBeNull();
  });
});

describe('a load that fails', () => {
  // Four different paths of the request client: a bad HTTP status, a 200 whose body cannot be
  // parsed, an envelope with a failing code, and a rejected fetch. The page must end in the same
  // state after each.
  it.each([
    ['a server error', { status: 500, text: 'Internal Server Error' }],
    ['a reply that is no JSON', { status: 200, text: '<html>busy</html>' }],
    ['a refusal', { code: '500', message: '系统繁忙' }],
    ['no answer', 'no-answer'],
  ] as [string, Answer][])('after %s takes the indicator away at once and offers a retry', async (_case, answer) => {
    await openDetail(answer);
    // The refusal also raises a toast, so something may still be on show; it just must not be the
    // loading indicator.
    expect(open!.feedback.showing?.kind).not.toBe('loading');
    expect(open!.wrapper.text()).toContain('加载失败，点击重试');
    expect(buttons()).toEqual([]);

    // Status 2 offers no buttons, so the empty list after the retry belongs to the loaded order,
    // and the status text is what proves the recovery.
    backend.on(DETAIL, ok(anOrder({ orderStatus: 2 })));
    await open!.wrapper.find('.load-state').trigger('click');
    await settle();
    expect(open!.wrapper.text()).toContain('待签收');
    expect(buttons()).toEqual([]);
  });

  it('keeps the order shown when a reload fails', async () => {
    await openDetail(anOrder({ orderStatus: 4 }));
    backend.on(endpointPaths.buyBackConfirmReport, ok());
    // The confirmation succeeds and only the reload after it fails. The order already on screen,
    // with both its buttons, is worth more to the user than an error page.
    backend.on(DETAIL, { status: 500, text: '' });
    await tap('同意');
    expect(open!.wrapper.text()).not.toContain('加载失败');
    expect(buttons()).toEqual(['不同意', '同意']);
  });

  it('says so when the back end knows no such order, with a way back', async () => {
    // A success code with null data means that there is no such order. That is told apart from a
    // failed load, which would offer a retry.
    await openDetail(ok(null));
    expect(open!.wrapper.text()).toContain('订单不存在或已删除');
    await open!.wrapper.find('.load-state__back').trigger('click');
    await settle();
    expect(open!.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([Route.home]);
  });
});

describe('the quote refresh', () => {
  it('runs every second after loading a mail order whose total waits, and stops while covered', async () => {
    await openDetail(anOrder({ orderStatus: 8 }));
    // One request comes with the load. The three seconds that follow add one each, which makes
    // four.
    expect(quoteCalls()).toBe(1);
    await wait(3_000);
    expect(quoteCalls()).toBe(4);

    await coverAndReturn(async () => {
      // Taken after the page is covered, so a request made while leaving does not count as one
      // made in the background.
      const before = quoteCalls();
      await wait(5_000);
      expect(quoteCalls()).toBe(before);
    });
    // Back in front: every 1.5 s, one timer only.
    const back = quoteCalls();
    // The period after a return is 1.5 s. Nothing happens up to 1,499 ms, the first request comes
    // at 1,500 and two more by 4,500. A leftover 1 s timer would break these counts.
    await wait(1_499);
    expect(quoteCalls()).toBe(back);
    await wait(1);
    expect(quoteCalls()).toBe(back + 1);
    await wait(3_000);
    expect(quoteCalls()).toBe(back + 3);
  });

  // The last column counts the request of the load too: 1 means no refresh at all, 4 means one
  // more in each of the three seconds. Order type and status decide together, as status 5
  // refreshes for a store order but not for a mail order.
  it.each([
    ['a store order at the gold price', { orderType: 2, orderStatus: 5 }, 4],
    ['a store order at the total', { orderType: 2, orderStatus: 8 }, 1],
    ['a mail order at the gold price step of a store', { orderType: 1, orderStatus: 5 }, 1],
    ['a mail order at the report', { orderType: 1, orderStatus: 4 }, 1],
  ] as [string, Partial<BuybackOrder>, number][])(
    'for %s, counts the quote calls in 3 s',
    async (_case, fields, calls) => {
      await openDetail(anOrder(fields));
      await wait(3_000);
      expect(quoteCalls()).toBe(calls);
    },
  );

  it('stops for good when the screen closes', async () => {
    await openDetail(anOrder({ orderStatus: 8 }));
    await open!.stack.navigateBack();
    await settle();
    const closed = quoteCalls();
    await wait(5_000);
    expect(quoteCalls()).toBe(closed);
  });

  it('stops when a reload shows that the order has moved on', async () => {
    await openDetail(anOrder({ orderStatus: 8 }));
    // The signature is handed over while the pad covers the page. Without it the tap on 确定 would
    // ask for a signature and never reach the confirmation.
    await coverAndReturn(async () => void handover.signPicUrl.write('/sign.png'));
    backend.on(endpointPaths.buyBackConfirmAmount, ok());
    // Registered before the tap, because the reload follows the confirmation at once. In status 6
    // the price no longer matters, so the refresh has to end.
    backend.on(DETAIL, ok(anOrder({ orderStatus: 6 })));
    await tap('确定');
    expect(open!.wrapper.text()).toContain('即将为您打款');
    const after = quoteCalls();
    await wait(5_000);
    expect(quoteCalls()).toBe(after);
  });
});

describe('the pricing letter of a mail order', () => {
  const letter = () => open!.wrapper.find('.letter');

  it('prices 10.5 g at 400.126 with a 5 % fee to 3991.25, exactly', async () => {
    await openDetail(anOrder({ orderStatus: 8 }));
    // 10.5 × 400.126 = 4201.323, rounded to 4201.32. The 5 % fee is 210.066, rounded to 210.07,
    // which leaves 3991.25. Rounding just once at the end would give 3991.26.
    expect(letter().find('.detail-card__sum-value').text()).toBe('¥ 3991.25');
    // The price per gram has the fee taken off: 400.126 × 0.95 = 380.1197, shown as 380.12.
    expect(letter().find('.detail-card__price-value').text()).toBe('380.12元/克');
  });

  it('follows each quote, over several lines, each fee rounded on its own', async () => {
    // purityWeight is the sum of both lines, 5.3 + 10.6 = 15.9. The gross amount is worked out
    // from this sum, while each line brings its own fee rate.
    const order = anOrder({
      orderStatus: 8,
      purityWeight: 15.9,
      buybackOrderProductResVOList: [line(1, 2, '足金项链', 5.3, 0.05), line(2, 1, '投资金条', 10.6, 0.02)],
    });
    backend.on(QUOTE, quoteReply(400.126), quoteReply(500.05));
    await openDetail(order);
    // 15.9 × 400.126 = 6362.0034 → 6362.00; fees 106.03 (5.3 × 400.126 × 5 %) and 84.83: 6171.14.
    expect(letter().find('.detail-card__sum-value').text()).toBe('¥ 6171.14');
    // Each line shows the price after its own fee: 400.126 × 0.95 = 380.12 and 400.126 × 0.98 =
    // 392.12.
    expect(
      letter()
        .findAll('.detail-card__price-value')
        .map((p) => p.text()),
    ).toEqual(['380.12元/克', '392.12元/克']);
    await wait(1_000);
    // 15.9 × 500.05 = 7950.795 → 7950.80; fees 132.51 and 106.01: 7712.28.
    expect(letter().find('.detail-card__sum-value').text()).toBe('¥ 7712.28');
  });

  it('keeps the last price when a reply holds no single gold quote', async () => {
    // The load gets the first reply and every refresh after it the empty list, which must not
    // blank or zero the price already shown.
    backend.on(QUOTE, quoteReply(400.126), ok({ list: [], total: 0 }));
    await openDetail(anOrder({ orderStatus: 8 }));
    await wait(1_000);
    expect(letter().find('.detail-card__sum-value').text()).toBe('¥ 3991.25');
  });

  it('of a store order works from its confirmed price and keeps its total', async () => {
    // The unit price is 420 × 0.95 = 399.00 and the total is the order's payAmount. The quote of
    // 400.126 from beforeEach must not show up in either.
    await openDetail(anOrder({ orderType: 2, orderStatus: 8, finalPrice: 420, payAmount: 4189.5, serviceFee: 220.5 }));
    expect(letter().find('.detail-card__price-value').text()).toBe('399.00元/克');
    expect(letter().find('.detail-card__sum-value').text()).toBe('¥ 4189.50');
  });
});

/**
 * One confirmable action: the order fields that bring up its button, the question it asks, and the
 * request it sends once confirmed. body is what goes inside the zorvShopBuybackOrder wrapper.
 */
interface Gate {
  fields: Partial<BuybackOrder>;
  button: string;
  dialog: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Three groups of tests run over this table, so a new row is checked for its request, for an empty
 * reply code and for repeated taps. Prices are sent as quoted, 400.126, not rounded to cents. The
 * gold price reuses the declaration signature, while the total sends the final one.
 */
const GATES: [string, Gate][] = [
  [
    'cancel of a mail order',
    {
      fields: { orderStatus: 1 },
      button: '取消订单',
      dialog: '确定要取消此订单？',
      path: endpointPaths.buyBackCancel,
      body: { id: 9101 },
    },
  ],
  [
    'cancel of a store visit',
    {
      fields: { orderType: 2, orderStatus: 7 },
      button: '取消订单',
      dialog: '确定要取消此订单？',
      path: endpointPaths.buyBackCancel,
      body: { id: 9101 },
    },
  ],
  [
    'the report',
    {
      fields: { orderStatus: 4 },
      button: '同意',
      dialog: '确认此检测报告？',
      path: endpointPaths.buyBackConfirmReport,
      body: { id: 9101 },
    },
  ],
  [
    'the gold price',
    {
      fields: { orderType: 2, orderStatus: 5 },
      button: '确认金价',
      dialog: '确认此金价？',
      path: endpointPaths.buyBackConfirmPrice,
      body: { id: 9101, finalPrice: 400.126, finalSignPicUrl: '/declare.png' },
    },
  ],
  [
    'the total',
    {
      fields: { orderStatus: 8, finalSignPicUrl: '/final.png' },
      button: '确定',
      dialog: '是否确认？',
      path: endpointPaths.buyBackConfirmAmount,
      body: { id: 9101, finalPrice: 400.126, finalSignPicUrl: '/final.png', orderSubStatus: 81 },
    },
  ],
  [
    'the total of an order marked for exchange, still a payout',
    {
      fields: { orderStatus: 8, orderSubStatus: 82, finalSignPicUrl: '/final.png' },
      button: '确定',
      dialog: '是否确认？',
      path: endpointPaths.buyBackConfirmAmount,
      body: { id: 9101, finalPrice: 400.126, finalSignPicUrl: '/final.png', orderSubStatus: 81 },
    },
  ],
  [
    'the finish',
    {
      fields: { orderStatus: 13 },
      button: '确认完成',
      dialog: '是否确认完成？',
      path: endpointPaths.buyBackFinish,
      body: { id: 9101 },
    },
  ],
];

describe('the actions', () => {
  it.each(GATES)('%s asks, then sends its body once', async (_case, gate) => {
    await openDetail(anOrder(gate.fields));
    backend.on(gate.path, ok());
    // Queued for the first dialog alone. The second tap finds no queued answer and counts as
    // confirmed, so one test covers both outcomes.
    open!.feedback.answers.push('cancel');
    await tap(gate.button);
    expect(open!.feedback.modals.map((m) => [m.title, m.content])).toEqual([['', gate.dialog]]);
    // The cancelled dialog must not have sent anything. The single request found further down
    // therefore comes from the second tap.
    expect(backend.callsTo(gate.path)).toEqual([]);

    await tap(gate.button);
    const sent = backend.callsTo(gate.path);
    expect(sent.map((c) => [c.method, c.body])).toEqual([['POST', { zorvShopBuybackOrder: gate.body }]]);
  });

  it.each(GATES)('%s changes nothing on a reply the client hands on with the empty code', async (_case, gate) => {
    await openDetail(anOrder(gate.fields));
    // The client treats an empty code as success and hands the reply on, so the page itself has to
    // notice that nothing was done. The cast is needed because Envelope has no errmsg.
    backend.on(gate.path, { code: '', message: '', errmsg: '订单已处理' } as Answer);
    const details = backend.callsTo(DETAIL).length;
    await tap(gate.button);
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['订单已处理']);
    expect(backend.callsTo(DETAIL)).toHaveLength(details);
    // The one modal is the question itself; a second would be the success message.
    expect(open!.feedback.modals).toHaveLength(1);
    expect(opened()).toEqual([]);
  });

  it.each(GATES)('%s sends nothing more while its reply is on the way', async (_case, gate) => {
    await openDetail(anOrder(gate.fields));
    const reply = deferred<Answer>();
    // While this promise is open, the second and third taps must bring up neither a request nor
    // another dialog.
    backend.on(gate.path, () => reply.promise);
    await tap(gate.button);
    await tap(gate.button);
    await tap(gate.button);
    expect(backend.callsTo(gate.path)).toHaveLength(1);
    expect(open!.feedback.modals).toHaveLength(1);
    // A refusal has to release the button again, otherwise the user could not retry without
    // leaving the page. The fourth tap therefore makes the second request.
    reply.resolve({ code: '500', message: '忙' });
    await settle();
    await tap(gate.button);
    expect(backend.callsTo(gate.path)).toHaveLength(2);
  });

  it('after a cancel says so and closes the screen', async () => {
    await openDetail(anOrder({ orderStatus: 1 }));
    backend.on(endpointPaths.buyBackCancel, ok());
    await tap('取消订单');
    expect(open!.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['取消订单成功!', 'success']]);
    // The detail closes itself after the cancel, which leaves the home page alone on the stack.
    expect(open!.stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index/index']);
  });

  it('after a cancel whose reply comes once the user has left, closes nothing more', async () => {
    await openDetail(anOrder({ orderStatus: 1 }));
    const reply = deferred<Answer>();
    backend.on(endpointPaths.buyBackCancel, () => reply.promise);
    await tap('取消订单');
    // The user goes back while the cancel is still on its way. The late success must not close the
    // page now in front, nor show a toast for a screen that is gone.
    await open!.stack.userBack();
    await settle();
    reply.resolve(ok());
    await settle();
    expect(open!.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([Route.home]);
    expect(open!.feedback.toasts).toEqual([]);
  });

  it.each([
    ['the report', { orderStatus: 4 }, '同意', endpointPaths.buyBackConfirmReport, '确认报告成功!'],
    [
      'the total',
      { orderStatus: 8, finalSignPicUrl: '/s.png' },
      '确定',
      endpointPaths.buyBackConfirmAmount,
      '确认成功!',
    ],
    ['the finish', { orderStatus: 13 }, '确认完成', endpointPaths.buyBackFinish, '确认完成成功!'],
  ] as [string, Partial<BuybackOrder>, string, string, string][])(
    'after %s reloads and tells it in a one-button modal',
    async (_case, fields, button, path, told) => {
      await openDetail(anOrder(fields));
      backend.on(path, ok());
      await tap(button);
      // One request from the load and one from the reload after the confirmation.
      expect(backend.callsTo(DETAIL)).toHaveLength(2);
      // The question was recorded first, so the success message is the last modal.
      expect(open!.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: told, showCancel: false });
    },
  );

  it('after the gold price says so in a text toast and reloads', async () => {
    await openDetail(anOrder({ orderType: 2, orderStatus: 5 }));
    backend.on(endpointPaths.buyBackConfirmPrice, ok());
    await tap('确认金价');
    // Unlike the other confirmations this one reports through a toast without an icon, so the
    // customer has no second dialog to dismiss.
    expect(open!.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['确认金价成功!', 'none']]);
    expect(backend.callsTo(DETAIL)).toHaveLength(2);
  });

  it.each([
    ['the gold price', { orderType: 2, orderStatus: 5 }, '确认金价'],
    ['a signed total', { orderStatus: 8, finalSignPicUrl: '/s.png' }, '确定'],
  ] as [string, Partial<BuybackOrder>, string][])(
    'refuses %s before any quote, without asking',
    async (_case, fields, button) => {
      // Replaces the default quote, so the page never learns a price. The check has to come before
      // the dialog, because there is no amount the customer could agree to.
      backend.on(QUOTE, ok({ list: [], total: 0 }));
      await openDetail(anOrder(fields));
      await tap(button);
      expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['金价异常，请尝试刷新后再重新提交!']);
      expect(open!.feedback.modals).toEqual([]);
    },
  );

  it('asks for the signature before the price, and takes it back from the pad', async () => {
    // With no quote either, both checks would fail. The signature is asked for first, and the
    // price is looked at only once the signature is there.
    backend.on(QUOTE, ok({ list: [], total: 0 }));
    await openDetail(anOrder({ orderStatus: 8 }));
    expect(open!.wrapper.find('.letter__sign').text()).toContain('去签名');
    await tap('确定');
    expect(open!.feedback.modals[0]).toMatchObject({
      title: '提示',
      content: '请先进行黄金回收价确认书的签名.',
      confirmText: '去签名',
      cancelColor: '#ff0000',
    });
    // No answer was queued, so the dialog counts as confirmed and leads to the pad, with the title
    // encoded in the address.
    expect(opened()).toEqual([`${Route.customerSign}?type=5&title=${encodeURIComponent('黄金回收价确认书')}`]);

    // Plays the part of the pad, which leaves its picture in the handover. The page takes it when
    // shown again and must empty the slot, so that no other order picks up this signature.
    handover.signPicUrl.write('/drawn.png');
    await open!.stack.navigateBack();
    await settle();
    expect(handover.signPicUrl.present()).toBe(false);
    expect(open!.wrapper.find('.letter__sign').text()).toContain('已签名');
    await tap('确定');
    // The same tap now passes the signature check and stops at the price, which shows the order of
    // the two checks.
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['金价异常，请尝试刷新后再重新提交!']);
  });

  // At the report step payAmount chooses the buttons: a positive amount offers 不同意, while 0 and
  // -20 count as a failed inspection with the return and the customer service.
  it.each([
    ['立即邮寄', { orderStatus: 1 }, `${Route.expressOrderMail}?id=9101`],
    ['不同意', { orderStatus: 4 }, `${Route.orderReturn}?id=9101`],
    ['退回产品', { orderStatus: 4, payAmount: 0 }, `${Route.orderReturn}?id=9101`],
    ['联系客服', { orderStatus: 4, payAmount: -20 }, `${Route.platformService}?type=1`],
  ] as [string, Partial<BuybackOrder>, string][])('"%s" opens %s', async (button, fields, target) => {
    await openDetail(anOrder(fields));
    await tap(button);
    expect(opened()).toEqual([target]);
  });

  it.each([
    ['去换购 of an order marked for exchange', { orderStatus: 8, orderSubStatus: 82 }, '去换购', Route.swapArea],
    ['再来一单 of a mail order', { orderStatus: 9 }, '再来一单', Route.expressOrderAdd],
    ['再来一单 of a store order', { orderType: 2, orderStatus: 12 }, '再来一单', Route.shopOrderAdd],
  ] as [string, Partial<BuybackOrder>, string, string][])(
    '%s takes the detail’s place',
    async (_case, fields, button, target) => {
      await openDetail(anOrder(fields));
      await tap(button);
      // The detail is replaced and not covered, so going back from the new page leads home instead
      // of to the old order.
      expect(open!.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([Route.home, target]);
      // Going to the exchange or ordering again is plain navigation and must not change anything
      // on the server.
      expect(backend.calls.filter((c) => c.method === 'POST')).toEqual([]);
    },
  );

  it('hands the declaration address over whole, however it is made', async () => {
    // The address contains ?, & and #, each of which would cut it short or split it if it were put
    // into the page query unencoded.
    const url = 'https://docs.example.com/sign?id=1&part=2#page=3';
    await openDetail(anOrder({ orderStatus: 3, declareSignPdfUrl: url }));
    await open!.wrapper.find('.detail__declaration').trigger('click');
    await settle();
    const web = open!.stack.top!;
    expect('/' + web.route).toBe(Route.webView);
    expect(web.options).toEqual({ title: '客户声明', url });
  });
});

describe('the failed-inspection popup', () => {
  // Searched anew through the route each time, because the tests below close the detail and open
  // it again, which gives a new screen.
  const popup = () => open!.screen(Route.orderRecycleDetail).find('.invalid-report');

  it('opens once per order on this phone, and keeps only a marker', async () => {
    await openDetail(anOrder({ orderStatus: 4, payAmount: 0 }));
    expect(popup().text()).toContain('经过检测，您的宝贝结果为不合格');
    expect(buttons()).toEqual(['联系客服', '退回产品']);
    // The marker is stored under a key ending in the order id, and its value is just 1, so nothing
    // about the order itself stays on the phone.
    expect(getStorage('InvalidReport9101')).toBe(1);
    await popup().find('button').trigger('click');
    expect(popup().exists()).toBe(false);

    // The same order opened again on this phone, then another one.
    await open!.stack.navigateBack();
    // The back end still answers with the same failed order, so only the stored marker can keep
    // the popup shut.
    await open!.open(`${Route.orderRecycleDetail}?id=9101`);
    expect(popup().exists()).toBe(false);
    // A different id has no marker yet, so the popup opens again. The amount of -20 shows that
    // negative payouts count as failed as well.
    backend.on(DETAIL, ok(anOrder({ id: 9102, orderStatus: 4, payAmount: -20 })));
    await open!.open(`${Route.orderRecycleDetail}?id=9102`);
    expect(popup().exists()).toBe(true);
  });

  // 0.01 is the smallest amount that passes. The second row has the failing amount but is past
  // status 4, so the amount alone is not enough.
  it.each([
    ['goods that passed', { orderStatus: 4, payAmount: 0.01 }],
    ['an order past the report', { orderStatus: 8, payAmount: 0 }],
  ] as [string, Partial<BuybackOrder>][])('stays shut for %s', async (_case, fields) => {
    await openDetail(anOrder(fields));
    expect(popup().exists()).toBe(false);
    // No marker may be written when nothing was shown, or a popup due later for this order would
    // be suppressed.
    expect(invalidReportShown(9101).present()).toBe(false);
  });

  it('leaves a store order only the return', async () => {
    await openDetail(anOrder({ orderType: 2, orderStatus: 4, payAmount: 0 }));
    // A failed mail order shows 联系客服 as well; for a store order that button is left out.
    expect(buttons()).toEqual(['退回产品']);
  });
});

describe('on a slow network', () => {
  /** A quote reply at `price` that takes `ms` to come back. */
  const slowQuote =
    (ms: number, price: () => number): Answer =>
    () =>
      new Promise<Answer>((resolve) => setTimeout(() => resolve(quoteReply(price())), ms));
  // Reads the first price row of the page, which is enough as the orders here have a single line.
  const perGram = () => open!.wrapper.find('.detail-card__price-value').text();
  const total = () => open!.wrapper.find('.letter .detail-card__sum-value').text();

  // Each reply takes longer than the refresh period, so a newer request is already out when it
  // arrives. Dropping every reply but that of the latest request would leave the order without a
  // price.
  it.each([
    ['after the load, each reply outlasting the 1 s period', 2_500, false],
    ['after a show, each reply outlasting the 1.5 s period', 2_000, true],
  ])('prices the order %s', async (_case, ms, cover) => {
    // slowQuote reads this when a reply goes out, not when the request is made, so a change also
    // reaches requests already under way.
    let price = 400.126;
    backend.on(
      QUOTE,
      slowQuote(ms, () => price),
    );
    await openDetail(anOrder({ orderStatus: 8 }));
    // Coming back moves the page from the 1 s to the 1.5 s refresh, the period that the second row
    // is about.
    if (cover) await coverAndReturn();
    await wait(6_000);
    expect(perGram()).toBe('380.12元/克');
    expect(total()).toBe('¥ 3991.25');
    // Later prices keep coming through, and none older than one already shown.
    price = 500.05;
    await wait(6_000);
    // 500.05 × 0.95 = 475.0475, shown as 475.05.
    expect(perGram()).toBe('475.05元/克');
  });

  it('never lets an older reply replace a newer one', async () => {
    // The load waits on the first reply and the refresh on the second. Later requests get a
    // promise that stays open, so they cannot affect the price.
    const replies = [deferred<Answer>(), deferred<Answer>()];
    backend.on(
      QUOTE,
      () => replies[0].promise,
      () => replies[1].promise,
      () => deferred<Answer>().promise,
    );
    await openDetail(anOrder({ orderStatus: 8 }));
    await wait(1_000);
    // The newer quote is shown first. The older reply that follows is still valid but out of date,
    // so the price must stay at 475.05.
    replies[1].resolve(quoteReply(500.05));
    await settle();
    replies[0].resolve(quoteReply(400.126));
    await settle();
    expect(perGram()).toBe('475.05元/克');
  });
});

describe('the price confirmed', () => {
  /** Holds the next modal open until the test answers it. */
  function holdDialog() {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>();
    // Replaces the modal of the page just opened, so this must be called after openDetail. The
    // options are still recorded. All modals share one promise, so once it is answered a later
    // success message resolves at once with the same result.
    open!.feedback.modal = (opts) => {
      open!.feedback.modals.push(opts);
      return answer.promise;
    };
    return {
      confirm: () => answer.resolve({ confirm: true, cancel: false }),
      cancel: () => answer.resolve({ confirm: false, cancel: true }),
    };
  }

  it.each([
    [
      'the gold price of a store visit',
      { orderType: 2, orderStatus: 5 },
      '确认金价',
      endpointPaths.buyBackConfirmPrice,
    ],
    ['the total', { orderStatus: 8, finalSignPicUrl: '/final.png' }, '确定', endpointPaths.buyBackConfirmAmount],
  ] as [string, Partial<BuybackOrder>, string, string][])(
    'for %s is the one shown when the customer tapped, however the quote moves under the dialog',
    async (_case, fields, label, path) => {
      // The load gets 400.126 and each refresh after it 500.05, so the quote has moved by the time
      // the dialog is answered.
      backend.on(QUOTE, quoteReply(400.126), quoteReply(500.05));
      await openDetail(anOrder(fields));
      backend.on(path, ok());
      const dialog = holdDialog();
      await tap(label);
      // Long enough for several refreshes with the dialog still open.
      await wait(3_000);
      // What the customer reads behind the dialog has not moved either.
      expect(open!.wrapper.find('.detail-card__price-value').text()).toBe('380.12元/克');
      dialog.confirm();
      await settle();
      expect(
        backend
          .callsTo(path)
          .map((c) => (c.body as { zorvShopBuybackOrder: { finalPrice: number } }).zorvShopBuybackOrder.finalPrice),
      ).toEqual([400.126]);
    },
  );

  it('follows the quote again once the dialog is cancelled', async () => {
    backend.on(QUOTE, quoteReply(400.126), quoteReply(500.05));
    await openDetail(anOrder({ orderType: 2, orderStatus: 5 }));
    const dialog = holdDialog();
    await tap('确认金价');
    await wait(2_000);
    // Cancelling ends the hold on the price. The second that follows leaves room for a refresh,
    // which brings 500.05 and so 475.05 per gram.
    dialog.cancel();
    await settle();
    await wait(1_000);
    expect(open!.wrapper.find('.detail-card__price-value').text()).toBe('475.05元/克');
  });
});
