/*
 * Checks which rows the cards of an order's detail page show, in which order and with which text.
 * Each case lays a few fields over one mail order and runs a row builder on the result. The first
 * table compares only row kinds, so presence and order are tested apart from wording, which has
 * its own test. The real percent and getDateTime are passed in as formatters, so their output is
 * part of what is expected here.
 */
import { describe, expect, it } from 'vitest';
import type { BuybackOrder } from '@/api/buyback';
import { getDateTime } from '@/common/tools';
import { inspectedRows, orderInfoRows, recycleRows, sampleRows } from './cards';
import { percent } from './pricing';

const REPORT = '["/r/1.png"]';
const SIGNED = '/sign.png';

/**
 * The defaults have no report, signature or coupon ids, so order({}) yields the estimate row
 * alone. The overrides are spread last: even an explicit undefined, as for payAmount in one case
 * below, replaces the default.
 */
function order(fields: Partial<BuybackOrder>): BuybackOrder {
  return {
    id: 1,
    orderType: 1,
    orderStatus: 3,
    payAmount: 3991.25,
    finalPrice: 400.13,
    orderWeight: 10.5,
    couponAmount: 20,
    reportPicUrl: '',
    finalSignPicUrl: '',
    ...fields,
  };
}

const kinds = (o: BuybackOrder) => recycleRows(o).map((row) => row.kind);

describe('the card "回收信息"', () => {
  // The total row needs a positive payAmount and a status other than 14; the coupon row needs both
  // ids above zero. With orderType 0 neither the mail nor the store branch runs, which leaves just
  // the estimate.
  it.each([
    ['a mail order before the inspection', {}, ['estimate']],
    ['a mail order with its report', { reportPicUrl: REPORT, orderStatus: 12 }, ['finalPrice', 'weight', 'total']],
    [
      'a mail order in status 14, which shows no total',
      { reportPicUrl: REPORT, orderStatus: 14 },
      ['finalPrice', 'weight'],
    ],
    [
      'a mail order whose goods are worth nothing',
      { reportPicUrl: REPORT, orderStatus: 12, payAmount: 0 },
      ['finalPrice', 'weight'],
    ],
    [
      'a mail order with a coupon',
      { reportPicUrl: REPORT, userCouponId: 3, couponId: 9 },
      ['finalPrice', 'weight', 'coupon', 'total'],
    ],
    [
      'a coupon with one id only',
      { reportPicUrl: REPORT, userCouponId: 3, couponId: 0 },
      ['finalPrice', 'weight', 'total'],
    ],
    [
      'a signed mail order',
      { reportPicUrl: REPORT, finalSignPicUrl: SIGNED },
      ['finalPrice', 'weight', 'total', 'signature'],
    ],
    ['a booked store visit without a price signature', { orderType: 2, orderStatus: 7 }, ['estimate']],
    [
      'a store visit with its price signed',
      { orderType: 2, finalSignPicUrl: SIGNED },
      ['estimate', 'finalPrice', 'signature'],
    ],
    [
      'an inspected store visit',
      { orderType: 2, finalSignPicUrl: SIGNED, reportPicUrl: REPORT, orderStatus: 9 },
      ['finalPrice', 'weight', 'total', 'signature'],
    ],
    ['the empty record before the first reply', { orderType: 0, orderStatus: 0, payAmount: undefined }, ['estimate']],
  ] as [string, Partial<BuybackOrder>, string[]][])('%s', (_case, fields, expected) => {
    expect(kinds(order(fields))).toEqual(expected);
  });

  it('writes each figure with its own unit', () => {
    const rows = recycleRows(order({ reportPicUrl: REPORT, userCouponId: 3, couponId: 9, finalSignPicUrl: SIGNED }));
    // The coupon is shown but not subtracted here: the total is payAmount as it came, 3991.25. The
    // minus sign belongs to the row's text, as couponAmount is a positive 20.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['确认金价', '400.13元/克'],
      ['检测总重量', '10.5000 克'],
      ['优惠抵扣券', '-20.00 元'],
      ['回收总金额', '3991.25元'],
      ['黄金回收价确认书', '已签名'],
    ]);
    expect(recycleRows(order({}))[0]).toMatchObject({ label: '预估金额', value: '3991.25 元' });
    // Index 1, because the estimate still comes first while there is no report. A store order's
    // price has a space before its unit, a mail order's has none.
    expect(recycleRows(order({ orderType: 2, finalSignPicUrl: SIGNED }))[1].value).toBe('400.13 元/克');
  });
});

describe('the line rows', () => {
  // Declared and inspected weights differ on both lines, so a builder that read the wrong field
  // would fail.
  const lines = order({
    initWeight: 30.2,
    buybackOrderProductResVOList: [
      { id: 1, skuType: 2, initWeight: 20.2, finalWeight: 20.15, purityRate: 0.99 },
      { id: 2, skuType: 1, initWeight: 10, finalWeight: 9.9876, purityRate: 0.9999 },
    ],
  });
  const names = ['足金手镯', '投资金条'];

  it('show the declared weights as fine gold before the inspection', () => {
    // The 99.99% is fixed text: the first line shows it although its purityRate is 0.99.
    expect(sampleRows(lines, (i) => names[i])).toEqual([
      { name: '足金手镯 99.99%', weight: '20.2000 克' },
      { name: '投资金条 99.99%', weight: '10.0000 克' },
    ]);
  });

  it('show what the inspection found, the gold content with two decimals', () => {
    expect(
      inspectedRows(
        lines,
        (i) => names[i],
        (rate) => percent(rate, 2),
      ),
    ).toEqual([
      { name: '足金手镯 99.00%', weight: '20.1500 克' },
      { name: '投资金条 99.99%', weight: '9.9876 克' },
    ]);
  });
});

describe('the card "订单信息"', () => {
  it.each([
    ['a mail order as placed', {}, ['下单时间', '订单编号']],
    ['a store visit', { orderType: 2 }, ['下单时间', '订单编号', '预约到店时间']],
    [
      'an inspected order mailed by the customer',
      { checkTime: '2024-05-10 14:30:00', shipSn: 'SF1' },
      ['下单时间', '订单编号', '检测时间', '快递单号'],
    ],
  ] as [string, Partial<BuybackOrder>, string[]][])('%s', (_case, fields, labels) => {
    // Every case carries an appointment time, so the mail orders prove that its row depends on the
    // order type and not on the field.
    const base = { addTime: '2024-05-08 09:00:00', orderSn: 'HS1', appointmentTime: '2024-05-09 10:30:00', ...fields };
    expect(orderInfoRows(order(base), getDateTime).map((r) => r.label)).toEqual(labels);
  });

  it('shows the times to the minute, the order time as sent', () => {
    const rows = orderInfoRows(
      order({
        orderType: 2,
        addTime: '2024-05-08 09:00:00',
        appointmentTime: '2024-05-09 10:30:00',
        checkTime: '2024-05-10 14:30:59',
      }),
      getDateTime,
    );
    // The missing order number keeps its row with an empty value. 14:30:59 is cut to 14:30, not
    // rounded up.
    expect(rows.map((r) => r.value)).toEqual(['2024-05-08 09:00:00', '', '2024-05-09 10:30', '2024-05-10 14:30']);
  });
});
