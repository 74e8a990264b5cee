import type { CreditSignRecord } from '@/api/credit';
import { monthText } from '@/common/dates';

// The sign-in calendar: whole weeks, Sunday first, the days of the month between fill days of
// its neighbours; a day with a sign-in record is marked. And what the current month's records
// say of the sign-in state: the run of days and the latest day signed.

export interface DayCell {
  /** "YYYY-MM-DD" of a day of the month, "" for a fill day of a neighbouring month. */
  date: string;
  day: number;
  /** 1 when the day has a sign-in record. */
  select: 0 | 1;
}

/** The weekday header, Sunday first. */
export const weekArr = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** A date of year, month (1 to 12) and day, local time; years below 100 stay what they are. */
function dateOf(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

export function daysIn(year: number, month: number): number {
  return dateOf(year, month + 1, 0).getDate();
}

/** The fill days before the 1st: the last `count` days of the month before, rising. */
function addBefore(year: number, month: number, count: number): DayCell[] {
  const last = daysIn(year, month - 1);
  return Array.from({ length: count }, (_, i) => ({ date: '', day: last - count + 1 + i, select: 0 as const }));
}

/** The fill days after the last day: 1, 2, … of the month after. */
function addAfter(count: number): DayCell[] {
  return Array.from({ length: count }, (_, i) => ({ date: '', day: i + 1, select: 0 as const }));
}

/** The cells of a month, none marked. */
export function initDate(year: number, month: number): DayCell[] {
  const n = daysIn(year, month);
  const first = dateOf(year, month, 1).getDay();
  const last = dateOf(year, month, n).getDay();
  const prefix = monthText(year, month);
  const days = Array.from({ length: n }, (_, i) => ({
    date: `${prefix}-${String(i + 1).padStart(2, '0')}`,
    day: i + 1,
    select: 0 as const,
  }));
  return [...addBefore(year, month, first), ...days, ...addAfter(6 - last)];
}

/** The day of the month a record is of: the number in characters 9 and 10 of its time. */
export function recordDay(record: CreditSignRecord): number {
  return parseInt(record.createTime.slice(8, 10), 10);
}

/** The cells with the days of the records marked; fill days are never marked. */
export function markSigned(cells: DayCell[], records: CreditSignRecord[]): DayCell[] {
  const signed = new Set(records.map(recordDay));
  return cells.map((cell) => (cell.date !== '' && signed.has(cell.day) ? { ...cell, select: 1 } : cell));
}

export interface SignRun {
  /** The run of consecutive days of the latest record. */
  continuousNum: number;
  /** "YYYY-MM-DD" of the latest record. */
  lastDay: string;
}

/** What the records of the current month say; undefined when they say nothing (no record). */
export function signRunOf(records: CreditSignRecord[]): SignRun | undefined {
  const latest = records.at(-1);
  if (!latest) return undefined;
  const run = Number(latest.continueDay);
  return { continuousNum: Number.isFinite(run) ? run : 0, lastDay: latest.createTime.slice(0, 10) };
}
