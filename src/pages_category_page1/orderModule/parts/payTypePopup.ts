import { CUSTOMER_PAYS_FEES, HUABEI_PERIODS, type HuabeiConfig } from '@/api/instalments';
import { PaymentMode } from '@/api/orders';
import { compare, decimalText, dec, product, quotient, type Decimal, type Numeric } from '@/common/money';

// The pay-type popup of the order list and the order details: the Alipay app, or Alipay
// instalments over 3, 6 or 12 periods with the fee worked out per period. The radios hand
// their values as texts; every comparison reads them as numbers.

/** Below this a sum cannot be spread: 3 periods take 0.01 each at least. */
export const LEAST_TO_SPREAD = 0.03;
/** The least sum each period count takes, in the order of the periods. */
export const PERIOD_THRESHOLDS = [0.03, 0.06, 0.12] as const;

export interface PayTypeState {
  showPayTypePopup: boolean;
  /** 2 the Alipay app, 3 instalments; the radio's text or a number. */
  paymentMode: number | string;
  /** -1 none, else 3, 6 or 12. */
  huabeiPeriod: number | string;
  /** The sum to spread, yuan. */
  totalPrice: Numeric;
  /** The whole fee of the chosen period, with 2 decimals. */
  chargeFee: string;
  /** What each instalment comes to, for 3, 6 and 12 periods. */
  fenqiFeeList: Decimal[];
  /** The fee in each instalment, for the same. */
  chargeFeeList: Decimal[];
  fenqiDisabledList: boolean[];
  huabeiChargeType: number;
  /** Fee rates in percent for 3, 6 and 12 periods. */
  huabeiFeeRateList: number[];
  /** What the payment request carries beside the mode and the period. */
  alipayInfo: Record<string, unknown>;
}

export function payTypeState(): PayTypeState {
  return {
    showPayTypePopup: false,
    paymentMode: PaymentMode.alipay,
    huabeiPeriod: -1,
    totalPrice: 0,
    chargeFee: '0',
    fenqiFeeList: [dec(0), dec(0), dec(0)],
    chargeFeeList: [dec(0), dec(0), dec(0)],
    fenqiDisabledList: [true, true, true],
    huabeiChargeType: 1,
    huabeiFeeRateList: [0, 0, 0],
    alipayInfo: {},
  };
}

const same = (value: unknown, expected: number): boolean => Number(value) === expected;

/** The rates the back end named: the customer's fees with charge type 2, none otherwise. */
export function takeRates(state: PayTypeState, config: HuabeiConfig): void {
  state.huabeiChargeType = config.huabeiChargeType;
  if (config.huabeiChargeType === CUSTOMER_PAYS_FEES) state.huabeiFeeRateList = [...config.huabeiFeeRateList];
}

/** Works the instalments out again; only while instalments are chosen. */
export function recalcHuabei(state: PayTypeState): void {
  if (!same(state.paymentMode, PaymentMode.huabei)) return;
  const total = state.totalPrice;
  const rates = HUABEI_PERIODS.map((_, i) => quotient(state.huabeiFeeRateList[i] ?? 0, 100) ?? dec(0));
  state.fenqiFeeList = HUABEI_PERIODS.map((n, i) => quotient(product(total, rates[i].plus(1)), n) ?? dec(0));
  state.chargeFeeList = HUABEI_PERIODS.map((n, i) => quotient(product(total, rates[i]), n) ?? dec(0));
  const chosen = same(state.huabeiPeriod, 6) ? 1 : same(state.huabeiPeriod, 12) ? 2 : 0;
  state.chargeFee = decimalText(product(total, rates[chosen]), 2);
  // A radio once open stays open until the Alipay app is chosen again.
  state.fenqiDisabledList = PERIOD_THRESHOLDS.map(
    (least, i) => state.fenqiDisabledList[i] && compare(total, least) < 0,
  );
}

/** A mode radio chosen. */
export function payTypeChange(state: PayTypeState, value: number | string): void {
  state.paymentMode = value;
  if (same(value, PaymentMode.alipay)) {
    state.huabeiPeriod = -1;
    state.fenqiDisabledList = [true, true, true];
  } else {
    state.huabeiPeriod = 3;
  }
  recalcHuabei(state);
}

/** A period radio chosen. */
export function huabeiPeriodChange(state: PayTypeState, value: number | string): void {
  state.huabeiPeriod = value;
  recalcHuabei(state);
}

/** The instalments radio is closed for a sum too small to spread. */
export const huabeiDisabled = (state: Pick<PayTypeState, 'totalPrice'>): boolean =>
  compare(state.totalPrice, LEAST_TO_SPREAD) < 0;

/** What the payment request carries: the payment data, then the mode and the period as numbers. */
export function payFields(state: PayTypeState): Record<string, unknown> {
  return { ...state.alipayInfo, paymentMode: Number(state.paymentMode), huabeiPeriod: Number(state.huabeiPeriod) };
}
