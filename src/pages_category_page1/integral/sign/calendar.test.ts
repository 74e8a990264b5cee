/*
 * Checks the month grid, the marking of signed days and the run read from the records. Fill cells
 * are told from days of the month by their empty date, which the grid and marking cases both rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { initDate, markSigned, signRunOf, type DayCell } from './calendar';

const days = (cells: DayCell[]) => cells.map((c) => c.day);
const fills = (cells: DayCell[]) => cells.filter((c) => c.date === '').map((c) => c.day);

describe('the calendar grid, Sunday first', () => {
  // May 2024 starts on a Wednesday, so 3 fill days + 31 + 1 make 35 cells.
  it.each([
    // A 31-day month from a Wednesday after a 30-day month, ending on a Friday.
    [2024, 5, 35, [28, 29, 30], [1]],
    // A 28-day February from Sunday to Saturday.
    [2026, 2, 28, [], []],
    // January after December, ending on a Saturday (2022-01-31 is a Monday).
    [2022, 1, 42, [26, 27, 28, 29, 30, 31], [1, 2, 3, 4, 5]],
    // A leap February.
    [2024, 2, 35, [28, 29, 30, 31], [1, 2]],
  ])('%i-%i holds %i cells, fill days %j before and %j after', (year, month, count, before, after) => {
    const cells = initDate(year, month);
    expect(cells).toHaveLength(count);
    expect(cells.length % 7).toBe(0);
    expect(days(cells.slice(0, before.length))).toEqual(before);
    // Counting from the length keeps an empty `after` working: `slice(-0)` would return the whole
    // grid.
    expect(days(cells.slice(cells.length - after.length))).toEqual(after);
    expect(fills(cells)).toEqual([...before, ...after]);
  });

  it('dates the days of the month with two digits', () => {
    const cells = initDate(2024, 5).filter((c) => c.date !== '');
    expect([cells[0].date, cells[8].date, cells.at(-1)!.date]).toEqual(['2024-05-01', '2024-05-09', '2024-05-31']);
  });
});

describe('the signed days', () => {
  // Days 1 and 30 also stand in this grid as fill days of June and April, so matching by number
  // alone would mark them too.
  it('marks the day of each record and never a fill day of the same number', () => {
    const cells = markSigned(initDate(2024, 5), [
      { createTime: '2024-05-01 08:00:00' },
      { createTime: '2024-05-05 08:00:00' },
      { createTime: '2024-05-30 08:00:00' },
    ]);
    expect(cells.filter((c) => c.select === 1).map((c) => c.date)).toEqual(['2024-05-01', '2024-05-05', '2024-05-30']);
    expect(cells.filter((c) => c.date === '').every((c) => c.select === 0)).toBe(true);
  });

  // The last record decides, so the run is 3 and not 2; without `continueDay` the run is 0, while
  // the day is still told.
  it.each([
    [[], undefined],
    [
      [
        { createTime: '2024-05-13 08:00:00', continueDay: 2 },
        { createTime: '2024-05-14 09:00:00', continueDay: 3 },
      ],
      { continuousNum: 3, lastDay: '2024-05-14' },
    ],
    [[{ createTime: '2024-05-14 09:00:00' }], { continuousNum: 0, lastDay: '2024-05-14' }],
  ])('records %j tell the run %j', (records, run) => {
    expect(signRunOf(records)).toEqual(run);
  });
});
