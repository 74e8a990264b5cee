/*
 * Pins the clock to fixed local moments and compares the day and month texts, taken both from the
 * clock and from an explicit moment. The clock is module state that outlives a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatMonth, monthText, now, setClock } from './dates';

// Without the reset, a fixed clock would leak into the next test.
afterEach(() => setClock());

describe('today and this month', () => {
  it.each([
    [new Date(2024, 4, 9, 23, 59), '2024-05-09', '2024-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31', '2024-12'],
    [new Date(2026, 0, 1, 0, 0, 1), '2026-01-01', '2026-01'],
  ])('%s is %s in %s, two digits for month and day', (at, day, month) => {
    setClock(() => at);
    expect([formatDate(), formatMonth()]).toEqual([day, month]);
    expect([formatDate(at.getTime()), formatMonth(at)]).toEqual([day, month]);
  });

  it('takes the clock set, hands out a copy, and the phone again once reset', () => {
    const fixed = new Date(2024, 4, 15);
    setClock(() => fixed);
    // Had `now()` returned `fixed` itself, the day read next would be "1999-05-15".
    now().setFullYear(1999);
    expect(formatDate()).toBe('2024-05-15');
    setClock();
    expect(Math.abs(now().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('writes a year and month', () => {
    expect([monthText(2024, 5), monthText(2024, 12)]).toEqual(['2024-05', '2024-12']);
  });
});
