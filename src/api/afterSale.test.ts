/*
 * Pins down what the after-sale screens show and offer in each state an application can be in. One
 * table holds the expected label of every state for the two list kinds and the two details pages;
 * smaller tables cover the amount line, the withdraw button and the parts of the details pages.
 * The functions under test are pure lookups, so the cases need no server, no set-up and no
 * particular order. A change to the state or offer tables in the module has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  listOffersWithdraw,
  listShowsAmount,
  listStateLabel,
  refundDetailsOffers,
  returnDetailsOffers,
  stateLabel,
} from './afterSale';

// state, list (refund), list (return), refund details, return details; "" where none shows.
const LABELS: [number, string, string, string, string][] = [
  [-1, '', '', '', '无退货'],
  [0, '', '', '', ''],
  [1, '审核中', '退货审核中', '审核中', '退货审核中'],
  [2, '退款中', '退款中', '退款中', '退款中'],
  [3, '', '退货中', '', '退货中'],
  [4, '退款完成', '已退款', '退款成功', '已退款'],
  [5, '退款失败', '退款失败', '退款失败', '退款失败'],
  [6, '审核不通过', '审核不通过', '审核不通过', '审核不通过'],
  [7, '评审中', '评审中', '评审中', '退货中'],
  [8, '', '退货完成，拒绝退款', '', '退货完成，拒绝退款'],
  [9, '撤销申请', '撤销申请', '撤销申请', '退货关闭'],
  [10, '审核通过', '审核通过', '审核通过', '审核通过'],
];

describe('the after-sale states', () => {
  it.each(LABELS)('state %i reads "%s" / "%s" on the list and "%s" / "%s" on the details', (state, ...labels) => {
    // The results follow the column order of `LABELS`. The return card gets its state as text, so
    // "4" must find the same row as 4.
    expect([
      listStateLabel({ afterType: 1, afterState: state }),
      listStateLabel({ afterType: 2, afterState: String(state) }),
      stateLabel('refundDetails', state),
      stateLabel('returnDetails', state),
    ]).toEqual(labels);
  });

  it('shows no label for a kind other than refund and return, or a state it does not know', () => {
    // State 1 has a label in both list columns, so the empty result here comes from the kind
    // alone.
    expect(listStateLabel({ afterType: 3, afterState: 1 })).toBe('');
    expect(listStateLabel({ afterType: '', afterState: 1 })).toBe('');
    // 11 is one past the last known state; an empty state counts as no number and matches no row.
    expect(stateLabel('listRefund', 11)).toBe('');
    expect(stateLabel('returnDetails', '')).toBe('');
  });

  // state: amount line, withdraw of a refund (returnType 1 / 2), withdraw of a return
  it.each([
    [0, false, false, false, false],
    [1, true, true, true, true],
    [2, true, false, false, false],
    [4, true, false, false, false],
    [6, false, false, true, true],
    [9, true, false, false, false],
    [10, true, false, false, true],
  ])(
    'a list card in state %i: amount %s, refund withdraw %s / %s, return withdraw %s',
    (state, amount, ...withdraw) => {
      // `returnType` matters for a refund in state 6 alone: 1 gives no withdraw button, 2 gives
      // one. A return in state 6 offers it without looking at that field.
      expect([
        listShowsAmount({ afterState: state }),
        listOffersWithdraw({ afterType: 1, afterState: state, returnType: 1 }),
        listOffersWithdraw({ afterType: 1, afterState: state, returnType: 2 }),
        listOffersWithdraw({ afterType: 2, afterState: state, returnType: 1 }),
      ]).toEqual([amount, ...withdraw]);
    },
  );

  it.each([
    [0, ['appliedNote']],
    [4, ['refunded']],
    [6, ['cancelAndPlatform', 'reason']],
    [8, ['cancelAndPlatform']],
    [9, ['withdrawnNote']],
    [1, []],
    [10, []],
  ])('the refund details in state %i offer %j', (state, parts) => {
    // Keeps the names of the parts that are true. The comparison is order-sensitive, so the
    // expected names must stand in the order `AFTER_SALE_OFFERS` declares them: in state 6
    // `cancelAndPlatform` comes before `reason`.
    const offers = refundDetailsOffers(state);
    expect(Object.keys(offers).filter((k) => offers[k as keyof typeof offers])).toEqual(parts);
  });

  // Returns have separate `cancel` and `platform` parts where refunds have one joint part, so
  // state 8 can offer the platform without a withdrawal.
  it.each([
    [1, ['total']],
    [4, ['refunded']],
    [6, ['cancel', 'platform']],
    [8, ['platform']],
    [9, ['withdrawnNote']],
    [10, ['address', 'cancel', 'ship']],
    [3, []],
  ])('the return details in state %i offer %j', (state, parts) => {
    // State 10 passes through the table as `address`, `cancel`, `ship`; the parts in between are
    // false and drop out.
    const offers = returnDetailsOffers(state);
    expect(Object.keys(offers).filter((k) => offers[k as keyof typeof offers])).toEqual(parts);
  });
});
