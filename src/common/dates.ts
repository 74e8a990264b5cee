// Today and this month as screens write them ("2024-05-09", "2024-05"), in the phone's local
// time, from one clock that tests can set.

/** What tells the time: a date or milliseconds since the epoch. */
export type Clock = () => Date | number;

const phoneClock: Clock = () => Date.now();
let clock: Clock = phoneClock;

/** Sets the clock every date here is taken from; without an argument the phone's own again. */
export function setClock(next?: Clock): void {
  clock = next ?? phoneClock;
}

/** The clock's present moment, as a date of its own (changing it changes nothing here). */
export function now(): Date {
  const at = clock();
  return new Date(at instanceof Date ? at.getTime() : at);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM" of a year and a month from 1 to 12. */
export function monthText(year: number, month: number): string {
  return `${year}-${two(month)}`;
}

/** "YYYY-MM-DD" of the day of `at` (now by default). */
export function formatDate(at: Date | number = now()): string {
  const d = new Date(at);
  return `${monthText(d.getFullYear(), d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM" of the month of `at` (now by default). */
export function formatMonth(at: Date | number = now()): string {
  const d = new Date(at);
  return monthText(d.getFullYear(), d.getMonth() + 1);
}
