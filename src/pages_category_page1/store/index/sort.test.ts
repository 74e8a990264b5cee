/*
 * Checks nextSort one tap at a time: each row gives a starting sort, the entry tapped and the
 * whole sort expected after it, so a direction left unreset fails too.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SORT, nextSort, type SortEntry, type SortState } from './sort';

/**
 * Arguments follow the field order of SortState, so s(0, 2, 1, 2) is price down, sales up, with
 * entry 2 marked.
 */
const s = (ifNew: number, type: number, volume: number, sortIndex: number): SortState => ({
  ifNew,
  type,
  volume,
  sortIndex,
});

describe('the sort bar', () => {
  it.each<[string, SortState, SortEntry, SortState]>([
    ['"新品" from the start turns newest-first on', INITIAL_SORT, 1, s(1, 1, 1, 1)],
    ['"新品" again turns it off, still marked', s(1, 1, 1, 1), 1, s(0, 1, 1, 1)],
    ['"新品" resets price and sales', s(0, 2, 2, 2), 1, s(1, 1, 1, 1)],
    ['"价格" first asks price down', INITIAL_SORT, 2, s(0, 2, 1, 2)],
    ['"价格" second asks price up', s(0, 2, 1, 2), 2, s(0, 1, 1, 2)],
    ['"价格" turns newest-first off', s(1, 1, 1, 1), 2, s(0, 2, 1, 2)],
    ['"销量" first asks sales down', INITIAL_SORT, 3, s(0, 1, 2, 3)],
    ['"销量" after "价格" down puts price back up', s(0, 2, 1, 2), 3, s(0, 1, 2, 3)],
    ['"销量" second asks sales up', s(0, 1, 2, 3), 3, s(0, 1, 1, 3)],
  ])('%s', (_name, from, n, to) => {
    expect(nextSort(from, n)).toEqual(to);
  });
});
