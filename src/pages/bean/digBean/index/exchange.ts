import { compare, dec, product, quotient, whole } from '@/common/money';

// The rules of the bean exchange popup: what the box beside the typed amount shows, and what
// a submit refuses before anything is sent. `cicrleBean` true gives gold and receives
// silver, false gives silver and receives gold; the rate is the silver one gold bean is worth.

export const NOT_WHOLE = '请输入整数！';
export const NO_AMOUNT = '请输入Zell豆数量！';
export const GOLD_SHORT = 'Zell金豆数量不足!';
export const SILVER_SHORT = 'Zell银豆数量不足!';
/** Before the back end's rate has arrived nothing can be worked out, nor sent. */
export const NO_RATE = '兑换比例获取中，请稍后再试';

/** The refusal of an amount of silver that makes no whole number of gold beans. */
export const notMultiple = (rate: number): string => `请输入${rate}的倍数！`;

/** True for digits only, at least one of them not 0 ("007" is 7; "0", "1.5", "-3" are not). */
export function isWholeAmount(text: string): boolean {
  return /^\d+$/.test(text) && /[1-9]/.test(text);
}

export interface ExchangeInput {
  /** The amount as typed. */
  beanleft: string;
  cicrleBean: boolean;
  exchangeRate: number;
}

export interface Conversion {
  /** What the box shows. */
  text: string;
  /** A toast for the amount typed. */
  refusal?: string;
  /** Giving silver: the result comes from the 500 ms wait after the last key (`silverToGold`). */
  waits?: boolean;
}

/**
 * The converted amount: nothing for nothing typed, the refusal of an amount that is no whole
 * number, gold × rate at once, or, giving silver, the last worked-out result (`timeBean`)
 * while the wait runs.
 */
export function beanRight(input: ExchangeInput & { timeBean: string }): Conversion {
  if (input.beanleft === '') return { text: '' };
  if (!isWholeAmount(input.beanleft)) return { text: '', refusal: NOT_WHOLE };
  if (input.cicrleBean) {
    const silver = product(input.beanleft, input.exchangeRate);
    return { text: silver.eq(0) ? '' : silver.toString() };
  }
  return { text: input.timeBean, waits: true };
}

/**
 * The gold beans an amount of silver makes, once the typing has paused: the quotient when it
 * is whole, else nothing and the multiple refusal. Without a rate there is nothing to say:
 * "请输入0的倍数！" would help no one.
 */
export function silverToGold(beanleft: string, exchangeRate: number): { timeBean: string; refusal?: string } {
  if (!(exchangeRate > 0) || !isWholeAmount(beanleft)) return { timeBean: '' };
  const gold = quotient(beanleft, exchangeRate)!;
  if (!gold.eq(whole(gold))) return { timeBean: '', refusal: notMultiple(exchangeRate) };
  return { timeBean: gold.toString() };
}

/**
 * Why a submit is refused, or null when it may go: the amount first (present, whole), then
 * the balance of the currency given (an amount equal to it goes), then, giving silver, the
 * multiple of the rate. The typing rules are checked again here: their toasts show while
 * typing, but a tap must not send what they refused.
 */
export function exchangeRefusal(input: ExchangeInput & { goldBean: number; silverBean: number }): string | null {
  const { beanleft, cicrleBean, exchangeRate } = input;
  if (beanleft === '') return NO_AMOUNT;
  if (!isWholeAmount(beanleft)) return NOT_WHOLE;
  if (cicrleBean && compare(beanleft, dec(input.goldBean)) > 0) return GOLD_SHORT;
  if (!cicrleBean && compare(beanleft, dec(input.silverBean)) > 0) return SILVER_SHORT;
  if (!(exchangeRate > 0)) return NO_RATE;
  if (!cicrleBean && silverToGold(beanleft, exchangeRate).refusal) return notMultiple(exchangeRate);
  return null;
}

/** The currency received, as the exchange names it: 2 silver while giving gold, 1 gold while giving silver. */
export const receivedMetal = (cicrleBean: boolean): 1 | 2 => (cicrleBean ? 2 : 1);
