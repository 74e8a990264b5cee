/*
 * Table-driven checks of the pure rules behind the promotion lists: a percentage from loosely
 * typed amounts, the quantity text and the three-tab sort bar. The sort cases thread one state
 * through a series of taps, then read the arrows and the query from that same final state, so the
 * three are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_SORT,
  getPercent,
  limitLine,
  litArrows,
  nextSort,
  sortQuery,
  type SortState,
  type SortTab,
} from './activityRules';

describe('getPercent', () => {
  // 1 of 3 is divided first, multiplied by 100 and only then rounded, giving 33.33. A whole that
  // is null, 0 or negative returns 0 before any division. The share is not capped here: 12 of 10
  // stays 120.
  it.each([
    [20, 50, 40],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [5, 10, 50],
    [20, 100, 20],
    ['7', '8', 87.5],
    [0, 10, 0],
    [12, 10, 120],
    [5, 0, 0],
    [5, -3, 0],
    [5, null, 0],
    [null, 10, 0],
    ['x', 10, 0],
  ])('getPercent(%j, %j) is %j', (part, whole, percent) => {
    expect(getPercent(part, whole)).toBe(percent);
  });
});

describe('the quantity line of group buys and discounts', () => {
  // `limitNumber` alone decides whether there is a line, so a missing stock reads as 0 while a
  // missing or zero limit hides a stock of 3.
  it.each([
    [{ limitNumber: 100, limitStockNumber: 64 }, '限量100件 / 剩余64件'],
    [{ limitNumber: '50', limitStockNumber: '7' }, '限量50件 / 剩余7件'],
    [{ limitNumber: 20 }, '限量20件 / 剩余0件'],
    [{ limitNumber: 0, limitStockNumber: 3 }, ''],
    [{ limitNumber: null, limitStockNumber: 3 }, ''],
    [{ limitStockNumber: 3 }, ''],
  ])('%j shows %j', (row, line) => {
    expect(limitLine(row)).toBe(line);
  });
});

describe('the sort bar', () => {
  // Each row: the taps from the first sort, then the sort, the lit arrows and what is sent.
  it.each<[SortTab[], SortState, string[], ReturnType<typeof sortQuery>]>([
    [[], FIRST_SORT, [], { sortIndex: 1 }],
    [[2], { sortIndex: 2, type: 1, volume: 0 }, ['priceUp'], { sortIndex: 2, type: 1 }],
    [[2, 2], { sortIndex: 2, type: 2, volume: 0 }, ['priceDown'], { sortIndex: 2, type: 2 }],
    [[2, 2, 2], { sortIndex: 2, type: 1, volume: 0 }, ['priceUp'], { sortIndex: 2, type: 1 }],
    [[3], { sortIndex: 3, type: 0, volume: 1 }, ['salesUp'], { sortIndex: 3, volume: 1 }],
    [[3, 3], { sortIndex: 3, type: 0, volume: 2 }, ['salesDown'], { sortIndex: 3, volume: 2 }],
    // Coming back to a tab lights its up arrow first again; the other tab's arrows go out.
    [[2, 2, 3], { sortIndex: 3, type: 2, volume: 1 }, ['salesUp'], { sortIndex: 3, volume: 1 }],
    [[2, 2, 3, 2], { sortIndex: 2, type: 1, volume: 1 }, ['priceUp'], { sortIndex: 2, type: 1 }],
    [[2, 1], { sortIndex: 1, type: 1, volume: 0 }, [], { sortIndex: 1 }],
  ])('taps %j', (taps, sort, lit, sent) => {
    let state: SortState = FIRST_SORT;
    // `nextSort` gives undefined for a repeated tap on tab 1, and the fallback then keeps the
    // state.
    for (const tab of taps) state = nextSort(state, tab) ?? state;
    expect(state).toEqual(sort);
    const arrows = litArrows(state);
    expect(Object.keys(arrows).filter((k) => arrows[k as keyof typeof arrows])).toEqual(lit);
    // After taps 2, 2, 3 the state still holds `type` 2, but only `volume` 1 is sent.
    expect(sortQuery(state)).toEqual(sent);
  });

  it('a tap on the chosen "综合" changes nothing, so nothing is asked again', () => {
    expect(nextSort(FIRST_SORT, 1)).toBeUndefined();
    expect(nextSort({ sortIndex: 2, type: 1, volume: 0 }, 1)).toEqual({ sortIndex: 1, type: 1, volume: 0 });
  });
});
