// The buyback order list on a page stack over the real registry, its back end the fake one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuybackOrder } from '@/api/buyback';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import List from '@/pages/buyback/orderRecycle/orderRecycle.vue';
import { closeScreens, openScreen, settle, type FakeBackend, type OpenScreen } from '../kit';
import { deferred, fakeBackend, ok, type Answer, type Call } from '../fakeBackend';
import { anOrder, LIST, useClock, wait } from './kit';

let backend: FakeBackend;
/**
 * Undefined until a test opens the list. The helpers below read `open!`, so they work only after
 * `openList` or a direct `openScreen`.
 */
let open: OpenScreen | undefined;

// The clock is set before any screen opens, so deadlines are measured from a fixed noon and the
// seconds asserted below come out the same on each run.
beforeEach(() => {
  useClock();
  backend = fakeBackend();
});
// Screens close while the fake clock is still installed, so a running tick is stopped on the clock
// that started it. Real timers come back last.
afterEach(() => {
  closeScreens();
  open = undefined;
  vi.useRealTimers();
});

/** The list reply of one page: `orders`, out of `total`. */
const page = (orders: BuybackOrder[], total = orders.length) => ok({ list: orders, total });

/**
 * The answer is registered before the screen opens because the list asks for its first page on
 * opening. `settle` then lets the reply reach the cards, so a caller can assert straight away.
 */
async function openList(answer: Answer, query = '') {
  backend.on(LIST, answer);
  open = await openScreen(`${Route.orderRecycle}${query}`, List, { backend });
  await settle();
  return open;
}

const cards = () => open!.wrapper.findAll('.order-card');
/**
 * One entry per card: the text of its time row, or `false` when the card has no such row. A
 * missing row is thus told apart from one that shows no remaining time.
 */
const times = () => cards().map((c) => c.find('.order-card__time').exists() && c.find('.order-card__time').text());
const sent = () => backend.callsTo(LIST).map((c: Call) => c.query);

// Two hours, three minutes and four seconds after the clock's noon.
const IN_2H = '2024-05-10 14:03:04';

describe('tabs', () => {
  // Each row gives the query, the status list sent and the tab lit. Tab 0 and unknown tabs both
  // send no status list, but they differ in the highlight: 0 lights the first tab, while 7 and x
  // light none.
  it.each([
    ['', undefined, 0],
    ['?tab=2', '4,5,7,8', 2],
    ['?tab=4', '12', 4],
    ['?tab=0', undefined, 0],
    ['?tab=7', undefined, -1],
    ['?tab=x', undefined, -1],
  ])('opened with %j sends %j and highlights tab %i', async (query, list, highlighted) => {
    await openList(page([]), query);
    expect(sent()).toEqual([{ page: '1', limit: '10', ...(list ? { orderStatusList: list } : {}) }]);
    const active = open!.wrapper.findAll('.order-list__tab').map((t) => t.classes('order-list__tab--active'));
    // `indexOf` yields -1 when no tab carries the active class, which is what the rows for unknown
    // tabs expect.
    expect(active.indexOf(true)).toBe(highlighted);
  });

  it('a tap on a tab empties the list and asks its first page; "no data" waits for its answer', async () => {
    await openList(page([anOrder()]));
    // Holding the reply back keeps the screen between tap and answer, where the old cards must be
    // gone and the empty text not yet shown.
    const reply = deferred<Answer>();
    backend.on(LIST, () => reply.promise);
    await open!.wrapper.findAll('.order-list__tab')[3].trigger('click');
    await settle();
    expect(cards()).toHaveLength(0);
    expect(sent().at(-1)).toEqual({ page: '1', limit: '10', orderStatusList: '9' });
    // On a slow network the tab's orders are on their way, not missing.
    expect(open!.wrapper.text()).not.toContain('~ 暂无任何数据 ~');
    reply.resolve(page([]));
    await settle();
    expect(open!.wrapper.text()).toContain('~ 暂无任何数据 ~');
  });

  // Three ways to fail: an HTTP error, a normal reply whose code refuses, and no reply. They must
  // look alike to the customer, and unlike an empty list.
  it.each([
    ['a server error', { status: 500, text: '' }],
    ['a refusal', { code: '500', message: '系统繁忙' }],
    ['no answer', 'no-answer'],
  ] as [string, Answer][])('after %s on the first page offers a retry, not "no data"', async (_case, answer) => {
    await openList(answer);
    expect(open!.wrapper.text()).not.toContain('~ 暂无任何数据 ~');
    expect(open!.wrapper.text()).toContain('加载失败，点击重试');
    // The good answer replaces the failing one before the tap, so the retry itself brings the
    // card.
    backend.on(LIST, page([anOrder()]));
    await open!.wrapper.find('.load-state').trigger('click');
    await settle();
    expect(cards()).toHaveLength(1);
  });
});

describe('an order card', () => {
  it('shows its lines, weights, label and the swap mark', async () => {
    // Weights are shown rounded to four decimals: 10.123456 becomes 10.1235. Sub-status 82 adds
    // the swap mark after the label of status 8.
    await openList(page([anOrder({ orderStatus: 8, orderSubStatus: '82', orderWeight: 10.123456 })]));
    const card = cards()[0];
    expect(card.find('.order-card__head').text()).toBe('订单号：HS20240510009101确认总价 -换购中');
    expect(card.find('.order-card__line').text()).toBe('足金项链10.5000 克');
    expect(card.find('.order-card__total').text()).toBe('合计：10.1235 克');
  });

  // For status 1 the ship type decides the time row: 1 has one with its own wording, 2 has none,
  // though both offer the same buttons. An unknown status such as 42 still renders, with no
  // buttons and no time.
  it.each([
    [
      'to be mailed by the customer',
      { orderStatus: 1, shipType: 1 },
      ['取消订单', '立即邮寄'],
      '剩余邮寄时间: 2小时3分4秒',
    ],
    ['to be collected by a courier', { orderStatus: 1, shipType: 2 }, ['取消订单', '立即邮寄'], false],
    ['at the report', { orderStatus: 4 }, ['确认报告'], '剩余时间: 2小时3分4秒'],
    ['at the gold price', { orderType: 2, orderStatus: 5 }, ['确认金价'], '剩余时间: 2小时3分4秒'],
    ['booked', { orderType: 2, orderStatus: 7 }, ['取消订单'], false],
    ['at the total', { orderStatus: 8 }, ['确认总价'], '剩余时间: 2小时3分4秒'],
    ['paid out', { orderStatus: 13 }, ['确认完成'], false],
    ['completed', { orderStatus: 9 }, [], false],
    ['of an unknown status', { orderStatus: 42 }, [], false],
  ] as [string, Partial<BuybackOrder>, string[], string | false][])(
    '%s has its buttons and time row',
    async (_case, fields, labels, time) => {
      // Every case gets the same deadline, so a `false` in the table comes from the order's state
      // and not from a missing time.
      await openList(page([anOrder({ expireTime: IN_2H, ...fields })]));
      expect(
        cards()[0]
          .findAll('.order-card__button')
          .map((b) => b.text()),
      ).toEqual(labels);
      expect(times()).toEqual([time]);
    },
  );

  it('at the report carries the tip on working days', async () => {
    await openList(page([anOrder({ orderStatus: 4 }), anOrder({ id: 2, orderStatus: 8 })]));
    expect(cards().map((c) => c.find('.order-card__tip').exists())).toEqual([true, false]);
    expect(cards()[0].find('.order-card__tip').text()).toMatch(/^\*请在3个工作日内/);
    // Without a deadline only the fixed words stand.
    expect(times()).toEqual(['剩余时间:', '剩余时间:']);
  });

  it('shows the first report picture, else the order picture', async () => {
    // `reportPicUrl` holds a JSON array as text. The first order has one, so its first entry wins
    // over the product image; the second has just the product image to fall back on.
    await openList(
      page([
        anOrder({ reportPicUrl: '["/r1.png","/r2.png"]', productImageUrl: '/p.png' }),
        anOrder({ id: 2, productImageUrl: '/p.png' }),
      ]),
    );
    expect(cards().map((c) => c.find('img').attributes('src'))).toEqual(['/r1.png', '/p.png']);
  });
});

describe('the tick', () => {
  it('recomputes every listed deadline each second while an order to mail is listed', async () => {
    // The order with status 1 is what makes the tick run. The one with status 4 would stand still
    // by itself, but is recomputed along with it.
    await openList(
      page([anOrder({ orderStatus: 1, expireTime: IN_2H }), anOrder({ id: 2, orderStatus: 4, expireTime: IN_2H })]),
    );
    await wait(1_000);
    expect(times()).toEqual(['剩余邮寄时间: 2小时3分3秒', '剩余时间: 2小时3分3秒']);
    // Five seconds have now passed in total: 14:03:04 less 12:00:05 is 2:02:59, so the minute
    // rolls over as well.
    await wait(4_000);
    expect(times()).toEqual(['剩余邮寄时间: 2小时2分59秒', '剩余时间: 2小时2分59秒']);
  });

  it('does not run for orders at the report or the gold price alone', async () => {
    await openList(
      page([
        anOrder({ orderStatus: 4, expireTime: IN_2H }),
        anOrder({ id: 2, orderType: 2, orderStatus: 5, expireTime: IN_2H }),
      ]),
    );
    // The texts are still those computed at noon, although five seconds have gone by.
    await wait(5_000);
    expect(times()).toEqual(['剩余时间: 2小时3分4秒', '剩余时间: 2小时3分4秒']);
  });

  it('stops while the list is covered and when a reply no longer holds such an order', async () => {
    await openList(page([anOrder({ orderStatus: 8, expireTime: IN_2H })]));
    await open!.stack.navigateTo(`${Route.orderRecycleDetail}?id=9101`);
    await settle();
    // Set while the detail covers the list, so the request made on coming back gets an order that
    // does not tick in place of the one that did.
    backend.on(LIST, page([anOrder({ orderStatus: 4, expireTime: IN_2H })]));
    await wait(3_000);
    await open!.stack.navigateBack();
    await settle();
    // Back in front, the list is asked again; its answer holds nothing that ticks.
    expect(times()).toEqual(['剩余时间: 2小时3分1秒']);
    // The return redrew the time once, at three seconds past noon. Another three seconds must
    // leave it alone, which shows that the tick did not start again.
    await wait(3_000);
    expect(times()).toEqual(['剩余时间: 2小时3分1秒']);
  });
});

describe('paging', () => {
  // Makes `n` orders with consecutive ids and matching serials: `orders(11, 10)` runs from SN11 to
  // SN20.
  const orders = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => anOrder({ id: from + i, orderSn: `SN${from + i}`, orderStatus: 3 }));
  const reachBottom = async () => {
    open!.page.emit('reachBottom');
    await settle();
  };

  it('reaches the orders after the tenth, page by page, and says when there are no more', async () => {
    // Successive calls take these answers in turn: 10, 10 and 3 orders make up the total of 23.
    // `openList` accepts a single answer, so the screen is opened by hand here.
    backend.on(LIST, page(orders(1, 10), 23), page(orders(11, 10), 23), page(orders(21, 3), 23));
    open = await openScreen(Route.orderRecycle, List, { backend });
    await settle();
    await reachBottom();
    await reachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(cards()).toHaveLength(23);
    expect(cards().at(-1)!.text()).toContain('SN23');
    // With 23 of 23 loaded, a further bottom sends no request and just shows the toast. The single
    // toast also proves that the earlier bottoms showed none.
    await reachBottom();
    expect(sent()).toHaveLength(3);
    expect(open!.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([['没有更多数据了', 2000]]);
    expect(open.wrapper.find('.order-list__end').text()).toBe('~ 没有更多数据了 ~');
  });

  it('asks nothing at the bottom of a single page', async () => {
    await openList(page(orders(1, 4)));
    await reachBottom();
    expect(sent()).toHaveLength(1);
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['没有更多数据了']);
  });

  it('keeps the list and its tick when a call fails', async () => {
    // The total of 11 tells the list that another page exists; with the default total of one,
    // reaching the bottom would send no request that could fail.
    await openList(page([anOrder({ orderStatus: 1, expireTime: IN_2H })], 11));
    backend.on(LIST, { code: '500', message: '服务器繁忙' });
    await reachBottom();
    expect(cards()).toHaveLength(1);
    await wait(1_000);
    expect(times()).toEqual(['剩余邮寄时间: 2小时3分3秒']);
  });
});

describe('the buttons', () => {
  it('"立即邮寄" puts the mail-package screen in the list’s place; the other option pushes the detail', async () => {
    // The second card is tapped first because its detail is pushed and can be left again. The mail
    // screen replaces the list, so nothing could be tapped afterwards.
    await openList(page([anOrder({ orderStatus: 1 }), anOrder({ id: 2, orderStatus: 4 })]));
    await cards()[1].find('.order-card__button--option').trigger('click');
    await settle();
    expect(open!.opened()).toEqual([`${Route.orderRecycleDetail}?id=2`]);
    await open!.stack.navigateBack();
    await settle();
    await cards()[0].find('.order-card__button--option').trigger('click');
    await settle();
    // The list is absent from the stack, so going back from the mail screen leads home.
    expect(open!.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([Route.home, Route.expressOrderMail]);
    expect(open!.stack.top!.options).toEqual({ id: '9101' });
  });

  it('cancel asks once, sends once, and reloads the same tab on "200"', async () => {
    // Opening on tab 2 makes the reload recognisable: it must repeat that tab's statuses, not fall
    // back to the unfiltered list.
    await openList(page([anOrder({ orderType: 2, orderStatus: 7 })]), '?tab=2');
    const reply = deferred<Answer>();
    backend.on(endpointPaths.buyBackCancel, () => reply.promise);
    const cancel = cards()[0].find('.order-card__button');
    await cancel.trigger('click');
    // The second tap comes before anything has settled, so it must open no second question and
    // send no second request.
    await cancel.trigger('click');
    await settle();
    expect(open!.feedback.modals.map((m) => m.content)).toEqual(['确定要取消此订单？']);
    expect(backend.callsTo(endpointPaths.buyBackCancel).map((c) => c.body)).toEqual([
      { zorvShopBuybackOrder: { id: 9101 } },
    ]);
    // The new list answer has to be in place before the cancel reply is released, since that reply
    // sets off the reload.
    backend.on(LIST, page([]));
    reply.resolve(ok());
    await settle();
    expect(open!.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['取消订单成功!', 'success']]);
    expect(sent().at(-1)).toEqual({ page: '1', limit: '10', orderStatusList: '4,5,7,8' });
  });

  it('cancel sends nothing when the customer says no, and keeps the list on a refusal', async () => {
    await openList(page([anOrder({ orderStatus: 1 })]));
    // Queued answers are used up by the next question. With none queued the fake modal confirms,
    // which is why the second tap below does send the request.
    open!.feedback.answers.push('cancel');
    await cards()[0].find('.order-card__button').trigger('click');
    await settle();
    expect(backend.callsTo(endpointPaths.buyBackCancel)).toEqual([]);

    // This refusal carries its text in `errmsg` with `code` and `message` empty, and that text
    // must still reach the toast.
    backend.on(endpointPaths.buyBackCancel, { code: '', message: '', errmsg: '订单已发货' } as Answer);
    await cards()[0].find('.order-card__button').trigger('click');
    await settle();
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['订单已发货']);
    // The one request is the opening load; a refused cancel does not reload the list.
    expect(sent()).toHaveLength(1);
  });
});
