/*
 * Checks the rules that turn a buyback order's raw codes into what the detail and list screens
 * show. The cases build small orders, pass them to the readers of the status table, and compare
 * buttons, steps, tabs and texts. The focus is on decisions that go beyond one table row: the sign
 * of the pay amount, the sub status, the order type, and codes arriving as text or not at all.
 */
import { describe, expect, it } from 'vitest';
import type { BuybackOrder } from '@/api/buyback';
import {
  BUYBACK_TABS,
  DETAIL_ACTION_LABEL,
  detailButtons,
  detailCard,
  listButtons,
  listTab,
  listTimePrefix,
  STATUS_TABLE,
  statusLabel,
  stepIndex,
  stepLabels,
  swapSuffix,
  tabStatusList,
} from './status';

// The table itself is data; these are the rules that read it.

const MAIL = 1;
const STORE = 2;
/**
 * Overrides are spread last, so a field given as undefined replaces its default. A test that names
 * no status gets 0, which has a row of its own and is not the unknown case.
 */
const order = (fields: Partial<BuybackOrder>): BuybackOrder => ({ id: 1, orderType: MAIL, orderStatus: 0, ...fields });
/**
 * Labels come out in the order of the table's rule, since detailButtons filters the actions but
 * does not sort them.
 */
const detail = (fields: Partial<BuybackOrder>) => detailButtons(order(fields)).map((a) => DETAIL_ACTION_LABEL[a]);

describe('the detail buttons at the inspection report', () => {
  it.each([
    ['a positive amount passed', 0.01, ['不同意', '同意']],
    ['an amount as text passed', '120.5', ['不同意', '同意']],
    ['a zero amount failed', 0, ['联系客服', '退回产品']],
    ['a negative amount failed', -20, ['联系客服', '退回产品']],
    ['no amount failed', undefined, ['联系客服', '退回产品']],
    ['unreadable text failed', 'abc', ['联系客服', '退回产品']],
  ])('%s the inspection', (_case, payAmount, labels) => {
    expect(detail({ orderStatus: 4, payAmount })).toEqual(labels);
  });

  it('offers a store order neither the refusal nor the service shortcut', () => {
    expect(detail({ orderType: STORE, orderStatus: 4, payAmount: 3 })).toEqual(['同意']);
    // The failed rule holds service and returnGoods; the filter drops service for an order that is
    // not mail, leaving one button.
    expect(detail({ orderType: STORE, orderStatus: 4, payAmount: 0 })).toEqual(['退回产品']);
    // Neither mail nor store: treated as not mail.
    expect(detail({ orderType: 3, orderStatus: 4, payAmount: 0 })).toEqual(['退回产品']);
  });
});

describe('the sub status at the total', () => {
  it.each([
    [80, ['确定'], ''],
    [82, ['确定', '去换购'], '-换购中'],
    ['82', ['确定', '去换购'], '-换购中'],
    [81, [], ''],
    [null, [], ''],
    [99, [], ''],
  ])('%j: buttons %j, label suffix %j', (orderSubStatus, labels, suffix) => {
    // Status 8 is the row whose buttons depend on the sub status. There 81 is listed with an empty
    // set while 99 is not listed, and both end with no button.
    const o = order({ orderStatus: 8, orderSubStatus });
    expect(detail(o)).toEqual(labels);
    expect(swapSuffix(o)).toBe(suffix);
  });
});

describe('an unknown status', () => {
  it.each([15, -1, 'x', '', null])('%j has no step, no button, and the order information', (orderStatus) => {
    const o = order({ orderStatus: orderStatus as BuybackOrder['orderStatus'] });
    // The default order is a mail order, so this 0 is the unknown row's mail step and not the
    // fallback for other order types.
    expect(stepIndex(o)).toBe(0);
    expect(detailCard(o)).toBe('orderInfo');
    expect(detailButtons(o)).toEqual([]);
    expect(listButtons(o)).toEqual({ hasCancel: false, option: null, optionLabel: '' });
    expect(listTimePrefix(o)).toBe('');
    expect(listTab(o)).toBe(0);
  });

  it('is told apart from status 0, which offers another order', () => {
    expect(detail({ orderStatus: 0 })).toEqual(['再来一单']);
    // Number('') is 0 in JavaScript, so a plain conversion would land on row 0 and offer a reorder
    // for a missing status.
    expect(detail({ orderStatus: '' as unknown as number })).toEqual([]);
  });
});

describe('steps', () => {
  it.each([
    [MAIL, 4, 4],
    [STORE, 5, 2],
    [MAIL, 5, 0],
    [STORE, 1, 0],
    [MAIL, '8', 5],
    [0, 9, 0],
  ])('type %s at status %j is at step %s', (orderType, orderStatus, step) => {
    // Row 9 has step 7 for mail and store, yet type 0 gets 0 because stepIndex gives other types
    // no step.
    expect(stepIndex(order({ orderType, orderStatus }))).toBe(step);
  });

  it('are named by type, every type but mail taking the store names', () => {
    expect(stepLabels(order({ orderType: MAIL }))[0]).toBe('填写订单');
    expect(stepLabels(order({ orderType: STORE }))[0]).toBe('预约到店');
    expect(stepLabels(order({ orderType: 0 }))[1]).toBe('到达门店');
  });
});

describe('the list card', () => {
  it.each([
    [{ orderStatus: 1, shipType: 1 }, '剩余邮寄时间: '],
    [{ orderStatus: 1, shipType: '1' }, '剩余邮寄时间: '],
    // A courier collects it: no mailing deadline.
    [{ orderStatus: 1, shipType: 2 }, ''],
    [{ orderStatus: 8 }, '剩余时间: '],
    [{ orderStatus: 9 }, ''],
  ])('%j has the time prefix %j', (fields, prefix) => {
    expect(listTimePrefix(order(fields))).toBe(prefix);
  });
});

describe('tabs', () => {
  it('list each status under the tab its row names, and only there', () => {
    for (const [status, row] of Object.entries(STATUS_TABLE)) {
      BUYBACK_TABS.forEach((tab, i) => {
        if (i === 0) return;
        // Keys and split pieces are both text and compared whole, so status 1 does not match the
        // 12 of the last tab.
        expect(tab.orderStatusList.split(',').includes(status), `status ${status} in tab ${i}`).toBe(row.tab === i);
      });
    }
  });

  it.each([
    [undefined, ''],
    ['0', ''],
    [2, '4,5,7,8'],
    ['4', '12'],
    ['5', ''],
    ['abc', ''],
  ])('a tab query %j lists %j', (tab, statuses) => {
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
    // '9-' splits into '9' and '', which is two pieces, so its label is empty even on the return
    // screen instead of '--'.
    const o = order({ orderStatusStr: text });
    expect(statusLabel(o, 'detail')).toBe(shown);
    expect(statusLabel(o, 'list')).toBe(shown);
    expect(statusLabel(o, 'return')).toBe(onReturn);
  });
});
