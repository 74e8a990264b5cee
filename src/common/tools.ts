// Formatting filters that screen templates call to show money, weights, distances and
// times. All are pure and give text.
//
// Rounding leans on Number.prototype.toFixed: it rounds half away from zero on the
// number's exact binary value, which is the rule these figures follow (2.675 is stored a
// little below itself and gives "2.67"). No thousands separators.

type Numeric = number | string | null | undefined;

/** The number a filter works on; NaN (and so the falsy path) for anything not numeric. */
function toNumber(v: Numeric): number {
  if (typeof v === 'number') return v;
  // Templates are handed numbers, but a field that arrives as numeric text from the server
  // should show its value rather than take the screen down.
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** `n` with `d` decimals, "0.00" when the result reads as zero (never "-0.00"). */
function fixed(n: number, d: number): string {
  const text = n.toFixed(d);
  return Number(text) === 0 ? '0.00' : text;
}

export function moneyFormat(v: Numeric): string {
  const n = toNumber(v);
  if (!n) return '0.00';
  return fixed(n, 2);
}

export function numberFormat(v: Numeric, d?: number): string {
  const n = toNumber(v);
  if (!n) return '0.00';
  const decimals = typeof d === 'number' && Number.isFinite(d) && d >= 0 ? Math.min(Math.floor(d), 100) : 2;
  return fixed(n, decimals);
}

export function getMoneyInt(v: Numeric): string {
  const n = toNumber(v);
  if (!n) return '0';
  const text = fixed(n, 2);
  const dot = text.indexOf('.');
  return dot < 0 ? '--' : text.slice(0, dot);
}

export function getMoneyDot(v: Numeric): string {
  const n = toNumber(v);
  if (!n) return '.00';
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
