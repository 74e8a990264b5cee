import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { fakeBackend, ok, type Envelope, type FakeBackend } from '../../tests/fakeBackend';
import {
  actionDone,
  BUYBACK_TABS,
  buyBackCancel,
  buyBackConfirmAmount,
  buyBackList,
  buyBackOnline,
  DETAIL_ACTION_LABEL,
  detailButtons,
  detailCard,
  goldBarLines,
  lineName,
  listButtons,
  listTab,
  listTimePrefix,
  orderLines,
  ornamentLines,
  pictures,
  pricePerGram,
  statusLabel,
  stepIndex,
  stepLabels,
  swapSuffix,
  tabStatusList,
  type BuybackOrder,
} from './buyback';
import type { BuybackQuote } from './quote';

const order = (fields: Partial<BuybackOrder>): BuybackOrder => ({ id: 1, orderType: 1, orderStatus: 0, ...fields });

describe('the status table', () => {
  const MAIL = 1;
  const STORE = 2;
  // type, status, further fields, step, card, detail buttons, list buttons, list time prefix, tab
  it.each([
    [MAIL, 0, {}, 0, 'orderInfo', ['再来一单'], [], '', 0],
    [STORE, 0, {}, 0, 'orderInfo', ['再来一单'], [], '', 0],
    [MAIL, 1, { shipType: 1 }, 1, 'orderInfo', ['取消订单', '立即邮寄'], ['取消订单', '立即邮寄'], '剩余邮寄时间: ', 1],
    [MAIL, 1, { shipType: 2 }, 1, 'orderInfo', ['取消订单', '立即邮寄'], ['取消订单', '立即邮寄'], '', 1],
    [
      STORE,
      1,
      { shipType: '1' },
      0,
      'orderInfo',
      ['取消订单', '立即邮寄'],
      ['取消订单', '立即邮寄'],
      '剩余邮寄时间: ',
      1,
    ],
    [MAIL, 2, {}, 2, 'orderInfo', [], [], '', 0],
    [STORE, 2, {}, 0, 'orderInfo', [], [], '', 0],
    [MAIL, 3, {}, 3, 'orderInfo', [], [], '', 0],
    [STORE, 3, {}, 3, 'orderInfo', [], [], '', 0],
    [MAIL, 4, { payAmount: 0.01 }, 4, 'inspection', ['不同意', '同意'], ['确认报告'], '剩余时间: ', 2],
    [STORE, 4, { payAmount: '120.5' }, 4, 'inspection', ['同意'], ['确认报告'], '剩余时间: ', 2],
    [MAIL, 4, { payAmount: 0 }, 4, 'inspection', ['联系客服', '退回产品'], ['确认报告'], '剩余时间: ', 2],
    [MAIL, 4, { payAmount: -20 }, 4, 'inspection', ['联系客服', '退回产品'], ['确认报告'], '剩余时间: ', 2],
    [STORE, 4, { payAmount: 0 }, 4, 'inspection', ['退回产品'], ['确认报告'], '剩余时间: ', 2],
    [MAIL, 5, {}, 0, 'goldPrice', ['确认金价'], ['确认金价'], '剩余时间: ', 2],
    [STORE, 5, {}, 2, 'goldPrice', ['确认金价'], ['确认金价'], '剩余时间: ', 2],
    [MAIL, 6, {}, 6, 'payingOut', [], [], '', 0],
    [STORE, 6, {}, 6, 'payingOut', [], [], '', 0],
    [MAIL, 7, {}, 0, 'orderInfo', ['取消订单'], ['取消订单'], '', 2],
    [STORE, 7, {}, 1, 'orderInfo', ['取消订单'], ['取消订单'], '', 2],
    [MAIL, 8, { orderSubStatus: 80 }, 5, 'pricingLetter', ['确定'], ['确认总价'], '剩余时间: ', 2],
    [STORE, 8, { orderSubStatus: '82' }, 5, 'pricingLetter', ['确定', '去换购'], ['确认总价'], '剩余时间: ', 2],
    [MAIL, 8, { orderSubStatus: 81 }, 5, 'pricingLetter', [], ['确认总价'], '剩余时间: ', 2],
    [MAIL, 8, { orderSubStatus: null }, 5, 'pricingLetter', [], ['确认总价'], '剩余时间: ', 2],
    [MAIL, 9, {}, 7, 'orderInfo', ['再来一单'], [], '', 3],
    [STORE, 9, {}, 7, 'orderInfo', ['再来一单'], [], '', 3],
    [MAIL, 10, {}, 0, 'orderInfo', ['再来一单'], [], '', 0],
    [STORE, 11, {}, 0, 'orderInfo', ['再来一单'], [], '', 0],
    [MAIL, 12, {}, 0, 'orderInfo', ['再来一单'], [], '', 4],
    [STORE, 12, {}, 0, 'orderInfo', ['再来一单'], [], '', 4],
    [MAIL, 13, {}, 6, 'paidOut', ['确认完成'], ['确认完成'], '', 0],
    [STORE, 13, {}, 6, 'paidOut', ['确认完成'], ['确认完成'], '', 0],
    [MAIL, 14, {}, 4, 'orderInfoWithoutTotal', [], [], '', 0],
    [STORE, 14, {}, 0, 'orderInfoWithoutTotal', [], [], '', 0],
    [MAIL, 15, {}, 0, 'orderInfo', [], [], '', 0],
    [STORE, -1, {}, 0, 'orderInfo', [], [], '', 0],
    [MAIL, 'x', {}, 0, 'orderInfo', [], [], '', 0],
    // The status arrives as numeric text too.
    [MAIL, '4', { payAmount: 3 }, 4, 'inspection', ['不同意', '同意'], ['确认报告'], '剩余时间: ', 2],
    // Neither a mail nor a store order: no step, and the buttons of a store order.
    [0, 9, {}, 0, 'orderInfo', ['再来一单'], [], '', 3],
    [3, 4, { payAmount: 0 }, 0, 'inspection', ['退回产品'], ['确认报告'], '剩余时间: ', 2],
  ] as const)(
    'type %s, status %s %j: step %s, card %s, detail %j, list %j, time %j, tab %s',
    (orderType, orderStatus, fields, step, card, detail, list, time, tab) => {
      const o = order({ orderType, orderStatus, ...fields });
      expect(stepIndex(o)).toBe(step);
      expect(detailCard(o)).toBe(card);
      expect(detailButtons(o).map((a) => DETAIL_ACTION_LABEL[a])).toEqual(detail);
      const buttons = listButtons(o);
      expect([
        ...(buttons.hasCancel ? ['取消订单'] : []),
        ...(buttons.optionLabel ? [buttons.optionLabel] : []),
      ]).toEqual(list);
      expect(listTimePrefix(o)).toBe(time);
      expect(listTab(o)).toBe(tab);
      if (tab !== 0) expect(BUYBACK_TABS[tab].orderStatusList.split(',')).toContain(String(orderStatus));
    },
  );

  it('labels the steps by type, every type but mail taking the store names', () => {
    expect(stepLabels(order({ orderType: 1 }))[0]).toBe('填写订单');
    expect(stepLabels(order({ orderType: 2 }))[0]).toBe('预约到店');
    expect(stepLabels(order({ orderType: 0 }))[1]).toBe('到达门店');
  });

  it.each([
    [undefined, ''],
    ['0', ''],
    [2, '4,5,7,8'],
    ['4', '12'],
    ['5', ''],
    ['abc', ''],
  ])('tab query %j lists %j', (tab, statuses) => {
    expect(tabStatusList(tab)).toBe(statuses);
  });
});

describe('status labels', () => {
  it.each([
    ['4-确认报告', '确认报告', '确认报告'],
    ['确认报告', '确认报告', '--'],
    ['8-确认-总价', '8-确认-总价', '--'],
    ['', '', '--'],
    [undefined, '', '--'],
    ['9-', '', ''],
  ])('%j shows %j on the detail and the list, %j on the return screen', (text, shown, onReturn) => {
    const o = order({ orderStatusStr: text });
    expect(statusLabel(o, 'detail')).toBe(shown);
    expect(statusLabel(o, 'list')).toBe(shown);
    expect(statusLabel(o, 'return')).toBe(onReturn);
  });

  it.each([
    [82, '-换购中'],
    ['82', '-换购中'],
    [80, ''],
    [81, ''],
    [null, ''],
    [undefined, ''],
  ])('sub status %j adds %j', (orderSubStatus, suffix) => {
    const o = order({ orderStatusStr: '8-确认总价', orderSubStatus });
    expect(statusLabel(o, 'detail') + swapSuffix(o)).toBe('确认总价' + suffix);
  });
});

describe('record fields', () => {
  it.each([
    ['', []],
    [undefined, []],
    ['   ', []],
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['not json', []],
    ['{"url":"a.png"}', []],
    ['["a.png", 3, null, ""]', ['a.png']],
  ])('pictures of %j: %j', (text, urls) => {
    expect(pictures(text)).toEqual(urls);
  });

  it('names a line by the first element of its `specifications` field, broken text naming it blank', () => {
    expect(lineName({ specifications: '["足金手镯","20g"]' })).toBe('足金手镯');
    expect(lineName({ specifications: '' })).toBe('');
    expect(lineName({ specifications: '足金' })).toBe('');
  });

  it('splits the lines into gold bars and ornaments, whatever form the type comes in', () => {
    const lines = [
      { id: 1, skuType: 2 },
      { id: 2, skuType: '1' },
      { id: 3, skuType: 1 },
    ];
    const o = order({ buybackOrderProductResVOList: lines });
    expect(goldBarLines(o).map((l) => l.id)).toEqual([2, 3]);
    expect(ornamentLines(o).map((l) => l.id)).toEqual([1]);
    const barsOnly = order({ buybackOrderProductResVOList: [{ id: 4, skuType: 1 }] });
    expect(ornamentLines(barsOnly)).toEqual([]);
    expect(goldBarLines(order({}))).toEqual([]);
  });
});

describe('the lines of a new order', () => {
  const quote: BuybackQuote = {
    id: 7,
    productId: 3001,
    price: 612.4,
    materialType: 1,
    skuList: [
      { skuId: 30011, skuType: 1, serviceFeeRate: 0.02 },
      { skuId: 30012, skuType: 2, serviceFeeRate: 0.05 },
    ],
  };

  it.each([
    [{ ornaments: 0, goldBar: 12.5 }, [{ productId: 3001, initWeight: 12.5, skuId: 30011 }]],
    [
      { goldBar: '3', ornaments: '10.05' },
      [
        { productId: 3001, initWeight: 10.05, skuId: 30012 },
        { productId: 3001, initWeight: 3, skuId: 30011 },
      ],
    ],
    [{ ornaments: '0.0001', goldBar: '0.0000' }, [{ productId: 3001, initWeight: 0.0001, skuId: 30012 }]],
    [{ ornaments: '-2', goldBar: 'abc' }, []],
    [{ ornaments: '', goldBar: null }, []],
  ])('%j gives %j', (weights, lines) => {
    expect(orderLines(quote, weights)).toEqual(lines);
  });

  it('prices a gram of a kind exactly', () => {
    expect(pricePerGram('400.126', 0.05).toString()).toBe('380.1197');
    expect(pricePerGram(0.3, 0.1).toString()).toBe('0.27');
  });

  it('sends the order and its lines in the wrapper', async () => {
    const backend = fakeBackend();
    backend.on('/buyback/online', ok(901));
    const reply = await buyBackOnline(
      { initPrice: 612.4, finalPrice: 610, storeId: 5, shopId: 2, materialType: 1, shipType: 1 },
      orderLines(quote, { ornaments: 0, goldBar: 12.5 }),
    );
    expect(reply.data).toBe(901);
    expect(backend.callsTo('/buyback/online')[0]).toMatchObject({
      method: 'POST',
      body: {
        zorvShopBuybackOrder: { initPrice: 612.4, finalPrice: 610, orderType: 1, storeId: 5, shipType: 1 },
        zorvShopBuybackOrderProductList: [{ productId: 3001, initWeight: 12.5, skuId: 30011 }],
      },
    });
  });
});

describe('calls', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = fakeBackend();
    useFeedbackDriver(memoryFeedback());
  });
  afterEach(() => useFeedbackDriver());

  it('leaves the status list out of a list request for every status', async () => {
    backend.on('/buyback/list', ok({ list: [], total: 0 }));
    await buyBackList({ page: 1, limit: 10, orderStatusList: '' });
    await buyBackList({ page: 2, limit: 10, orderStatusList: '4,5,7,8' });
    expect(backend.callsTo('/buyback/list').map((c) => c.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10', orderStatusList: '4,5,7,8' },
    ]);
  });

  it('confirms the total as a payout, whatever the order carried', async () => {
    backend.on('/buyback/confirmAmount', ok());
    await buyBackConfirmAmount({ id: 5, finalPrice: 600.5, finalSignPicUrl: 'https://img/sign.png' });
    expect(backend.callsTo('/buyback/confirmAmount')[0].body).toEqual({
      zorvShopBuybackOrder: { id: 5, finalPrice: 600.5, finalSignPicUrl: 'https://img/sign.png', orderSubStatus: 81 },
    });
  });
});

describe('an action is done only on "200"', () => {
  let backend: FakeBackend;
  let feedback: MemoryFeedback;
  beforeEach(() => {
    backend = fakeBackend();
    feedback = memoryFeedback();
    useFeedbackDriver(feedback);
  });
  afterEach(() => useFeedbackDriver());

  const toasts = () => feedback.toasts.map((t) => t.title);

  it.each([
    ['"200"', { code: '200', message: '操作成功' }, true, []],
    ['the empty code with errmsg', { code: '', message: 'm', errmsg: '订单状态已变更' }, false, ['订单状态已变更']],
    ['the empty code without errmsg', { code: '', message: '请稍后再试' }, false, ['请稍后再试']],
    ['the empty code and nothing to say', { code: '', message: '' }, false, []],
    ['a failure code', { code: '500', message: '订单不存在' }, false, ['订单不存在']],
    ['no answer', 'no-answer' as const, false, []],
  ])('%s', async (_name, answer, done, said) => {
    backend.on('/buyback/cancel', answer);
    expect(await actionDone(buyBackCancel(3))).toBe(done);
    // The failure code's message is the request client's toast, shown once.
    expect(toasts()).toEqual(said);
  });

  it("says it through the screen's own toast", async () => {
    backend.on('/buyback/cancel', { code: '', message: '', errmsg: '已取消' } as Envelope);
    const said: string[] = [];
    expect(await actionDone(buyBackCancel(3), (text) => said.push(text))).toBe(false);
    expect(said).toEqual(['已取消']);
    expect(toasts()).toEqual([]);
  });
});
