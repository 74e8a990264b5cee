/*
 * Pins the rules that turn an order record into what the list card and the details show: labels,
 * buttons, header, total, information rows and courier steps. No case sends a request; each builds
 * a record, sets the fields its rule reads and compares the result with literal values. Most
 * tables run one rule over several states, and some rows give a number as text because the server
 * may send either form.
 */
import { describe, expect, it } from 'vitest';
import {
  detailButtons,
  detailHeader,
  detailTotal,
  isListed,
  isPickup,
  lineAfterSale,
  lineRefundable,
  lineReview,
  listButtons,
  listReviewLabel,
  listStateLabel,
  orderInfoRows,
  orderTab,
  showsLogistics,
  traceSteps,
  type MallOrder,
  type MallOrderItem,
} from './orders';

/**
 * The base is an unpaid ordinary order with one line. The overrides are spread last, so they win,
 * and a field passed as undefined counts as absent.
 */
const order = (fields: Partial<MallOrder> = {}): MallOrder => ({
  orderId: 1,
  shopId: 1,
  state: 1,
  collageId: 0,
  skus: [{ productId: 10, skuId: 100 }],
  ...fields,
});

/**
 * Keeps the texts in their order and drops the actions, so the button tables check which buttons
 * show and where.
 */
const labels = (buttons: { label: string }[]) => buttons.map((b) => b.label);

describe('the list card', () => {
  // The state's own label comes first; returnType matters only for a state without one. State 3
  // with returnType 1 therefore stays '待收货', while state 6 with it reads '退款中'.
  it.each([
    [1, undefined, '待付款'],
    [2, undefined, '待发货'],
    [3, 1, '待收货'],
    [4, undefined, '已完成'],
    [5, undefined, '交易关闭'],
    [6, undefined, ''],
    [6, 1, '退款中'],
    [9, undefined, ''],
    ['3', undefined, '待收货'],
  ])('state %s with returnType %s is labelled "%s"', (state, returnType, label) => {
    expect(listStateLabel(order({ state, returnType }))).toBe(label);
  });

  // '' is the delete control. In state 5 the group id only changes the last label: 0 gives '再次购买',
  // 7 gives '再次开团'. A returnType of 1 adds '退款详情' whatever the state.
  it.each([
    [1, 0, undefined, ['取消订单', '立即付款']],
    [2, 0, undefined, ['申请售后']],
    [3, 0, undefined, ['查看物流', '确认收货']],
    [4, 0, undefined, ['卖了换钱', '查看物流']],
    [5, 0, undefined, ['', '再次购买']],
    [5, 7, undefined, ['', '再次开团']],
    [6, 7, undefined, ['取消订单']],
    [9, 0, undefined, ['']],
    [2, 0, 1, ['申请售后', '退款详情']],
    [6, 7, 1, ['取消订单', '退款详情']],
  ])('state %s, group %s, returnType %s shows %j', (state, collageId, returnType, shown) => {
    expect(labels(listButtons(order({ state, collageId, returnType })))).toEqual(shown);
  });

  it('puts the delete control, which has no text, first', () => {
    expect(listButtons(order({ state: 5 }))[0]).toEqual({ action: 'delOrder', label: '' });
  });

  it.each([
    [{ ifAdd: 1 }, false],
    [{ ifAdd: '1' }, false],
    [{ ifAdd: 0 }, true],
    [{}, true],
  ])('a first line %j makes a card: %s', (first, listed) => {
    // The second line carries ifAdd 1 in every row, so the rows expecting true also show that only
    // the first line is looked at.
    expect(isListed(order({ skus: [{ productId: 1, skuId: 1, ...first }, { productId: 2, skuId: 2, ifAdd: 1 }] }))).toBe(
      listed,
    );
  });

  it('makes a card for an order without lines', () => {
    // With no first line there is no ifAdd to equal 1, so the order stays listed.
    expect(isListed(order({ skus: [] }))).toBe(true);
  });

  it.each([
    [0, '立即评价'],
    [undefined, '立即评价'],
    [7001, '追加评价'],
  ])('a line of commentId %s offers "%s"', (commentId, label) => {
    expect(listReviewLabel({ commentId })).toBe(label);
  });

  // There are five tabs, 0 to 4. '5' lies one past the end and 'x' is no number, so both open the
  // first tab.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['4', 4],
    ['5', 0],
    ['x', 0],
    [2, 2],
  ])('opens the tab of query type %s at %s', (type, tab) => {
    expect(orderTab(type)).toBe(tab);
  });
});

describe('the details header', () => {
  // The first matching rule decides. A closed order with group id 7 meets the failed-group rule
  // before the plain closed one; with id 0 it falls through to the latter.
  it.each([
    [{ state: 1 }, { title: '等待买家付款', note: '', countdown: 'close' }],
    [{ state: 2 }, { title: '等待卖家发货', note: '付款后7个工作日内发货', countdown: null }],
    [{ state: 3 }, { title: '卖家已发货', note: '', countdown: null }],
    [{ state: 4 }, { title: '交易成功', note: '感谢您的使用', countdown: null }],
    [{ state: 5, collageId: 7 }, { title: '拼团失败', note: '剩余时间 00:00:00', countdown: null }],
    [{ state: 5, collageId: 0 }, { title: '交易关闭', note: '您已关闭了这笔交易', countdown: null }],
    [{ state: 6 }, { title: '待成团', note: '', countdown: 'group' }],
  ] as [Partial<MallOrder>, object][])('%j', (fields, header) => {
    expect(detailHeader(order(fields))).toEqual(header);
  });

  // A refund is finished at status 4, a return at status 6. The return's status comes from
  // goodsReturn, or from moneyReturnList when goodsReturn is missing.
  it.each([
    ['a refund gone back', { returnType: 1, moneyReturnList: { status: 4 } }, '退款成功'],
    ['a return gone back', { returnType: 2, goodsReturn: { status: 6 } }, '退款成功'],
    ['a return told by the refund record alone', { returnType: 2, moneyReturnList: { status: 6 } }, '退款成功'],
    ['a refund under way', { returnType: 1, moneyReturnList: { status: 1 } }, undefined],
    ['a refund without its record', { returnType: 1 }, undefined],
  ] as [string, Partial<MallOrder>, string | undefined][])('%s, in no state of the rules', (_name, fields, title) => {
    // State 0 matches no state rule, which leaves the refund rule alone to decide.
    const header = detailHeader(order({ state: 0, paySum: 88.5, ...fields }));
    // An unfinished refund gets no header at all: detailHeader gives null, which reads here as an
    // undefined title.
    expect(header?.title).toBe(title);
    if (title) expect(header?.refunded).toBe(88.5);
  });

  it('puts the states before the refund: a closed order with a refund reads closed', () => {
    // This refund is finished too, so only the order of the rules keeps the closed title. Moving
    // the refund rule up would change it.
    expect(detailHeader(order({ state: 5, returnType: 1, moneyReturnList: { status: 4 } }))?.title).toBe('交易关闭');
  });
});

describe('the details buttons', () => {
  // Unlike the card, a closed group order offers no delete here, and state 9 has no buttons.
  it.each([
    [1, 0, ['取消订单', '立即付款']],
    [2, 0, ['申请退款']],
    [3, 0, ['确认收货']],
    [4, 0, ['卖了换钱']],
    [5, 0, ['删除订单', '再次购买']],
    [5, 7, ['再次开团']],
    [6, 7, ['取消订单']],
    [9, 0, []],
  ])('state %s, group %s: %j', (state, collageId, shown) => {
    expect(labels(detailButtons(order({ state, collageId })))).toEqual(shown);
  });
});

describe('a line of the details', () => {
  // The same number means different things by kind: status 4 is '已退款' for a refund but still '退货中'
  // for a return, which ends at 6. A status outside the table, such as 2 for a refund, gives an
  // empty label yet still opens the details.
  it.each([
    [1, 0, '退款中', 'refund'],
    [1, 1, '退款中', 'refund'],
    [1, 3, '退款中', 'refund'],
    [1, 4, '已退款', 'refund'],
    [1, 5, '退款失败', 'refund'],
    [2, 0, '退货中', 'return'],
    [2, 4, '退货中', 'return'],
    [2, 6, '已退款', 'return'],
    [2, 7, '退款中', 'return'],
    [2, 5, '退款失败', 'return'],
    [2, 8, '退款失败', 'return'],
    [1, 2, '', 'refund'],
  ])('returnType %s at returnStatus %s is "%s", opening the %s details', (returnType, returnStatus, label, opens) => {
    expect(lineAfterSale({ returnType, returnStatus })).toEqual({ label, opens, intervention: false });
  });

  it('offers "客服介入" beside the label while the platform may step in', () => {
    // Kind and status arrive as text here and must be turned into numbers before the label lookup.
    expect(lineAfterSale({ returnType: '2', returnStatus: '6', canApplyIntervention: true })).toEqual({
      label: '已退款',
      opens: 'return',
      intervention: true,
    });
  });

  it.each([undefined, 0, null])('has no after-sale button without a kind (%s)', (returnType) => {
    // Status 4 has a label under both kinds, so the null comes from the missing kind alone.
    expect(lineAfterSale({ returnType, returnStatus: 4 })).toBeNull();
  });

  // This line passes every refund condition in states 2 and 3, so each refused row below fails
  // through the state or the fields it sets.
  const line = (fields: Partial<MallOrderItem> = {}): MallOrderItem => ({ productId: 1, skuId: 1, afterState: 0, ...fields });

  // Status 2 is the one return status that still allows a refund, and only until
  // canApplyIntervention is set. A returnType of 0 counts as none.
  it.each([
    ['unsent', 2, {}, true],
    ['sent', 3, {}, true],
    ['unpaid', 1, {}, false],
    ['completed', 4, {}, false],
    ['with an after-sale begun', 2, { afterState: 1 }, false],
    ['with a refund', 2, { returnType: 1 }, false],
    ['with returnType 0', 2, { returnType: 0 }, true],
    ['refused once (status 2)', 3, { returnStatus: 2 }, true],
    ['refused, the platform asked to step in', 3, { returnStatus: 2, canApplyIntervention: true }, false],
    ['at another status', 3, { returnStatus: 1 }, false],
  ] as [string, number, Partial<MallOrderItem>, boolean][])('"退款" on a line %s: %s', (_name, state, fields, shown) => {
    expect(lineRefundable(order({ state }), line(fields))).toBe(shown);
  });

  // A follow-up review is offered once: with additionalComment present the button goes away.
  // Before state 4 there is none, even for an unreviewed line.
  it.each([
    [4, { commentStatus: 0 }, { label: '立即评价', follow: false }],
    [4, { commentStatus: 1 }, { label: '追加评价', follow: true }],
    [4, { commentStatus: 1, additionalComment: { id: 1 } }, null],
    [2, { commentStatus: 0 }, null],
    [1, { commentStatus: 0 }, null],
  ] as [number, Partial<MallOrderItem>, object | null][])('state %s, line %j: %j', (state, fields, review) => {
    expect(lineReview(order({ state }), line(fields))).toEqual(review);
  });
});

describe('the details total and information', () => {
  // Beans are looked at only in states 2 to 4, so an unpaid order with mode 5 still gives beans
  // false. The state 0 rows get their total through the finished refund or return; state 6 meets
  // no rule.
  it.each([
    [{ state: 2 }, 8, { label: '实付款', amount: 99, beans: false }],
    [{ state: 3 }, 5, { label: '实付款', amount: 99, beans: true }],
    [{ state: 4 }, '6', { label: '实付款', amount: 99, beans: true }],
    [{ state: 1 }, 5, { label: '需付款', amount: 99, beans: false }],
    [{ state: 5 }, 8, { label: '需付款', amount: 99, beans: false }],
    [{ state: 0, returnType: 1, moneyReturnList: { status: 4 } }, 8, { label: '需付款', amount: 99, beans: false }],
    [{ state: 0, returnType: 2, goodsReturn: { status: 6 } }, 8, { label: '需付款', amount: 99, beans: false }],
    [{ state: 6 }, 8, null],
  ] as [Partial<MallOrder>, number | string, object | null][])('%j paid by %s', (fields, mode, total) => {
    expect(detailTotal(order({ price: 99, ...fields }), mode)).toEqual(total);
  });

  // All four times are set, so a row missing below is left out by the state and not for want of a
  // value.
  const times = { createTime: 'c', paymentTime: 'p', dileveryTime: 'd', receiveTime: 'r' };
  // The payment time shows in state 3 alone; state 4 drops it and adds the receiving time.
  it.each([
    [2, ['创建时间：c']],
    [3, ['创建时间：c', '付款时间：p', '发货时间：d']],
    [4, ['创建时间：c', '发货时间：d', '成交时间：r']],
  ])('state %s shows %j', (state, rows) => {
    expect(orderInfoRows(order({ state, ...times })).map((r) => r.label + r.value)).toEqual(rows);
  });

  it.each([
    [2, false],
    [3, true],
    [4, true],
    [5, false],
  ])('state %s shows the trace: %s', (state, shown) => {
    expect(showsLogistics(order({ state }))).toBe(shown);
  });

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('takeType %s is a pickup: %s', (takeType, pickup) => {
    expect(isPickup(order({ takeType }))).toBe(pickup);
  });
});

describe('a courier trace', () => {
  // The steps are reversed, not sorted by time, so the result relies on records that come oldest
  // first.
  it('puts the latest step on top', () => {
    const steps = traceSteps([
      { reason: 'A', time: '1' },
      { reason: 'B', time: '2' },
      { reason: 'C', time: '3' },
    ]);
    expect(steps).toEqual([
      { title: 'C', desc: '3' },
      { title: 'B', desc: '2' },
      { title: 'A', desc: '1' },
    ]);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; a bare [] would
  // pass none.
  it.each([[[]], [null], [undefined]])('has no steps for %j', (records) => {
    expect(traceSteps(records)).toEqual([]);
  });
});
