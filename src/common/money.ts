import Big from 'big.js';

// Every amount, weight and rate the app computes or shows goes through here, in exact
// decimals: a double says 0.1 + 0.2 is 0.30000000000000004 and 575.425 is a little below
// itself, which a customer reads as a wrong price. This is the one module that holds big.js.
//
// One reading rule for everything that arrives from the server or a form: a number is taken
// in its shortest written form, text as written (blanks around it ignored); null, undefined,
// "", and anything that is not a finite decimal read as absent. Callers choose what absent
// means (mostly 0, through `dec`).

/** An exact decimal, as the operations here hand it back. */
export type Decimal = Big;

/** What may stand for an amount: a server field, a typed text, a result of this module. */
export type Numeric = Decimal | number | string | null | undefined;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The value as an exact decimal, or null when it is absent or unreadable. */
export function readDecimal(value: unknown): Decimal | null {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

/** The value as an exact decimal; `fallback` (0) when it is absent or unreadable. */
export function dec(value: unknown, fallback: Numeric = 0): Decimal {
  return readDecimal(value) ?? readDecimal(fallback) ?? new Big(0);
}

/** True when the value reads as a decimal at all. */
export function isDecimal(value: unknown): boolean {
  return readDecimal(value) !== null;
}

/** The sum of the values, each read by `dec`. */
export function sum(...values: Numeric[]): Decimal {
  return values.reduce<Decimal>((total, v) => total.plus(dec(v)), new Big(0));
}

/** a − b. */
export function minus(a: Numeric, b: Numeric): Decimal {
  return dec(a).minus(dec(b));
}

/** The product of the values, each read by `dec`. */
export function product(...values: Numeric[]): Decimal {
  return values.reduce<Decimal>((total, v) => total.times(dec(v)), new Big(1));
}

/** a ÷ b to 20 places; null when b is 0, since no amount follows from it. */
export function quotient(a: Numeric, b: Numeric): Decimal | null {
  const divisor = dec(b);
  if (divisor.eq(0)) return null;
  return dec(a).div(divisor);
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Numeric, b: Numeric): -1 | 0 | 1 {
  return dec(a).cmp(dec(b)) as -1 | 0 | 1;
}

export function max(a: Numeric, b: Numeric): Decimal {
  return compare(a, b) >= 0 ? dec(a) : dec(b);
}

export function min(a: Numeric, b: Numeric): Decimal {
  return compare(a, b) <= 0 ? dec(a) : dec(b);
}

/** Rounded half up (away from zero) to the fen: 575.425 gives 575.43. */
export function roundFen(value: Numeric): Decimal {
  return dec(value).round(2, Big.roundHalfUp);
}

/**
 * Rounded up (away from zero) to the fen: a share that must not come to less than its part
 * (an instalment of a sum: 1000 / 3 gives 333.34).
 */
export function roundUpFen(value: Numeric): Decimal {
  return dec(value).round(2, Big.roundUp);
}

/** Cut (toward zero) to `places` decimals: 12.349 gives 12.34, 1.13 stays 1.13. */
export function cut(value: Numeric, places = 2): Decimal {
  return dec(value).round(places, Big.roundDown);
}

/** The whole part (toward zero). */
export function whole(value: Numeric): Decimal {
  return dec(value).round(0, Big.roundDown);
}

/** The value as a double, for an API field or a comparison with a plain number. */
export function toNumber(value: Numeric): number {
  return Number(dec(value).toString());
}

/** `n` decimals, never "-0.00". */
function fixedText(value: Decimal, places: number): string {
  const text = value.toFixed(places);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/**
 * The money text: yuan with two decimals, rounded half up on the exact value. Absent or
 * unreadable shows "0.00".
 */
export function moneyText(value: unknown): string {
  return fixedText(roundFen(readDecimal(value) ?? 0), 2);
}

/**
 * Yuan to the fen in their shortest form, for a coupon's face: 10 reads "10", 9.9 "9.9",
 * 0.1 + 0.2 "0.3". Absent or unreadable shows "0".
 */
export function fenText(value: unknown): string {
  const read = readDecimal(value);
  return read === null ? '0' : roundFen(read).toString();
}

/** A figure with `places` decimals, rounded half up (weights: 4). Absent shows zeros. */
export function decimalText(value: unknown, places: number): string {
  const p = Number.isInteger(places) && places >= 0 ? Math.min(places, 20) : 2;
  return fixedText(dec(readDecimal(value) ?? 0).round(p, Big.roundHalfUp), p);
}

/** The filter `clip2Decimal`: cut to two decimals, "0.00" when absent (0.999 gives "0.99"). */
export function clip2Decimal(value: unknown): string {
  return fixedText(cut(readDecimal(value) ?? 0, 2), 2);
}

/**
 * How many whole points `amount` yuan buys at `rate` yuan a point: the whole part of the
 * exact quotient (0.29 / 0.01 is 29). 0 when the rate is not above 0.
 */
export function pointsFor(amount: Numeric, rate: Numeric): number {
  if (compare(rate, 0) <= 0) return 0;
  const q = quotient(amount, rate);
  return q ? toNumber(whole(q)) : 0;
}
