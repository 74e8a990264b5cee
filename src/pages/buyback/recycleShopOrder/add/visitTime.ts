import dayjs from 'dayjs';

// The columns of the visit-time picker: year (from 2022), month, day, hour and minute, every
// value zero-padded as it goes into the booked time.

export const FIRST_YEAR = 2022;
/** How many years after this one the picker reaches. */
const YEARS_AHEAD = 10;

export interface Column {
  text: string;
  value: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number, label: (n: number) => string): Column[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: label(from + i), value: label(from + i) }));

/** The five columns for the picked year and month (the days follow the month's length). */
export function visitColumns(picked: string[], now: Date = new Date()): Column[][] {
  const lastYear = Math.max(now.getFullYear(), FIRST_YEAR) + YEARS_AHEAD;
  const year = Number(picked[0]) || now.getFullYear();
  const month = Number(picked[1]) || now.getMonth() + 1;
  const days = dayjs(`${year}-${pad(month)}-01`).daysInMonth();
  return [
    range(FIRST_YEAR, lastYear, String),
    range(1, 12, pad),
    range(1, days, pad),
    range(0, 23, pad),
    range(0, 59, pad),
  ];
}

/** Where the picker opens: now. */
export function initialVisit(now: Date = new Date()): string[] {
  return [
    String(Math.max(now.getFullYear(), FIRST_YEAR)),
    pad(now.getMonth() + 1),
    pad(now.getDate()),
    pad(now.getHours()),
    pad(now.getMinutes()),
  ];
}

/** A picked day past the end of a shorter month becomes the month's last day. */
export function clampDay(picked: string[]): string[] {
  const days = dayjs(`${picked[0]}-${picked[1]}-01`).daysInMonth();
  return Number(picked[2]) > days ? [picked[0], picked[1], pad(days), picked[3], picked[4]] : picked;
}
