/*
 * Drives the popup's plain state object through changes of mode, period and total, and checks the
 * instalments, fees and closed periods that result. A fresh state has the app payment chosen,
 * every period closed and all rates at 0. Setting the total or the rates works nothing out; the
 * figures follow only from a mode or period change or a direct recalculation.
 */
import { describe, expect, it } from 'vitest';
import { clip2Decimal } from '@/common/money';
import {
  huabeiDisabled,
  huabeiPeriodChange,
  payFields,
  payTypeChange,
  payTypeState,
  recalcHuabei,
  takeRates,
  type PayTypeState,
} from './payTypePopup';

function popup(totalPrice: number | string, rates?: number[], chargeType = 2): PayTypeState {
  const state = payTypeState();
  state.totalPrice = totalPrice;
  if (rates) takeRates(state, { huabeiChargeType: chargeType, huabeiFeeRateList: rates });
  return state;
}

/**
 * The state keeps unrounded decimals, so they are cut to 2 places before comparing.
 */
const shown = (state: PayTypeState) => ({
  each: state.fenqiFeeList.map(clip2Decimal),
  fees: state.chargeFeeList.map(clip2Decimal),
  disabled: state.fenqiDisabledList,
});

describe('the instalments', () => {
  it('cuts each instalment to the fen, never carrying it up', () => {
    const state = popup(100, [0, 0, 0]);
    payTypeChange(state, '3');
    expect(shown(state)).toEqual({
      each: ['33.33', '16.66', '8.33'],
      fees: ['0.00', '0.00', '0.00'],
      disabled: [false, false, false],
    });
    expect(state.huabeiPeriod).toBe(3);
  });

  it('adds the fee of each period at its rate', () => {
    const state = popup(1000, [2.3, 4.5, 7.5]);
    payTypeChange(state, 3);
    // For 3 periods at 2.3%: 1000 × 1.023 / 3 = 341.00 each, of which 23 / 3 = 7.666… is fee, cut
    // to 7.66. The whole fee stays 23.00, not 3 × 7.66.
    expect(shown(state)).toEqual({
      each: ['341.00', '174.16', '89.58'],
      fees: ['7.66', '7.50', '6.25'],
      disabled: [false, false, false],
    });
    expect(state.chargeFee).toBe('23.00');
    huabeiPeriodChange(state, '12');
    expect(state.chargeFee).toBe('75.00');
    huabeiPeriodChange(state, 6);
    expect(state.chargeFee).toBe('45.00');
  });

  // With charge type 1 the given rates are not taken over, so the initial zeros stay.
  it('leaves the fees at 0 while they are not the customer’s (charge type 1)', () => {
    const state = popup(1000, [2.3, 4.5, 7.5], 1);
    payTypeChange(state, '3');
    expect(shown(state).fees).toEqual(['0.00', '0.00', '0.00']);
  });

  // The periods open from 0.03, 0.06 and 0.12 yuan: 0.05 reaches only the first, and 0.02 none,
  // which closes the instalments radio as well.
  it.each([
    [0.05, [false, true, true], false],
    [0.06, [false, false, true], false],
    [0.12, [false, false, false], false],
    [0.02, [true, true, true], true],
  ])('with %s yuan opens the periods %j; instalments closed: %s', (total, disabled, closed) => {
    const state = popup(total, [0, 0, 0]);
    payTypeChange(state, '3');
    expect(state.fenqiDisabledList).toEqual(disabled);
    expect(huabeiDisabled(state)).toBe(closed);
  });

  it('keeps a period open once opened, until the app payment is chosen again', () => {
    const state = popup(1, [0, 0, 0]);
    payTypeChange(state, '3');
    // 0.01 is below every threshold, yet a recalculation can only open periods, never close them.
    state.totalPrice = 0.01;
    recalcHuabei(state);
    expect(state.fenqiDisabledList).toEqual([false, false, false]);
    payTypeChange(state, '2');
    expect(state.fenqiDisabledList).toEqual([true, true, true]);
    expect(state.huabeiPeriod).toBe(-1);
  });

  it('works nothing out while the app payment is chosen', () => {
    const state = popup(100, [0, 0, 0]);
    recalcHuabei(state);
    expect(shown(state).each).toEqual(['0.00', '0.00', '0.00']);
  });

  it('sends the payment data with the mode and period as numbers, which win over same-named fields', () => {
    const state = popup(100);
    // Mode 8 here must lose to the chosen "3", which holds because the payment data is spread
    // first.
    state.alipayInfo = { orderId: 8801, paymentMode: 8 };
    payTypeChange(state, '3');
    huabeiPeriodChange(state, '6');
    expect(payFields(state)).toEqual({ orderId: 8801, paymentMode: 3, huabeiPeriod: 6 });
  });
});
