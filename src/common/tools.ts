// Formatting filters that screen templates call to show money, weights, distances and
// times. All are pure and give text.
//
// Figures are read and rounded by the money module, on their exact decimal value: half up
// (away from zero), so 575.425 shows "575.43" and 2.675 "2.68", as the amount was written,
// not as a double happens to store it. No thousands separators.

import { decimalText, readDecimal, type Numeric } from './money';

/** The figure a filter works on; null (and so the falsy path) for zero, absent or unreadable. */
function figure(v: Numeric): Numeric | null {
  const read = readDecimal(v);
  return read === null || read.eq(0) ? null : read;
}

/** `v` with `d` decimals, "0.00" when the result reads as zero (never "-0.00"). */
function fixed(v: Numeric, d: number): string {
  const text = decimalText(v, d);
  return /^-?0(\.0*)?$/.test(text) ? '0.00' : text;
}

export function moneyFormat(v: Numeric): string {
  const n = figure(v);
  return n === null ? '0.00' : fixed(n, 2);
}

export function numberFormat(v: Numeric, d?: number): string {
  const n = figure(v);
  if (n === null) return '0.00';
  const decimals = typeof d === 'number' && Number.isFinite(d) && d >= 0 ? Math.min(Math.floor(d), 20) : 2;
  return fixed(n, decimals);
}

export function getMoneyInt(v: Numeric): string {
  const n = figure(v);
  if (n === null) return '0';
  const text = fixed(n, 2);
  const dot = text.indexOf('.');
  return dot < 0 ? '--' : text.slice(0, dot);
}

export function getMoneyDot(v: Numeric): string {
  const n = figure(v);
  if (n === null) return '.00';
  const text = fixed(n, 2);
  const dot = text.indexOf('.');
  return dot < 0 ? '--' : text.slice(dot, dot + 3);
}

type DateText = string | null | undefined;

export function getDate(s: DateText): string {
  if (!s) return '?';
  const pieces = String(s).split(' ');
  return pieces.length === 2 ? pieces[0] : '--';
}

export function getDateTime(s: DateText): string {
  if (!s) return '?';
  const pieces = String(s).split(' ');
  if (pieces.length !== 2) return '--';
  const clock = pieces[1].split(':');
  return `${pieces[0]} ${clock.length === 3 ? `${clock[0]}:${clock[1]}` : '?:?'}`;
}

export function hideName(s: string | null | undefined): string {
  // By characters, not UTF-16 units, so a name ending in an emoji keeps it whole.
  const chars = s ? Array.from(String(s)) : [];
  if (chars.length === 0) return '***';
  if (chars.length === 1) return `***${chars[0]}`;
  if (chars.length === 2) return `***${chars[1]}`;
  return `${chars[0]}***${chars[chars.length - 1]}`;
}

export const tools = {
  moneyFormat,
  numberFormat,
  getMoneyInt,
  getMoneyDot,
  getDate,
  getDateTime,
  hideName,
};

export type Tools = typeof tools;
