// The sort bar of the shop's goods: which entry is marked and which directions the next goods
// page asks for.

export interface SortState {
  /** Newest first: 0 off, 1 on. */
  ifNew: number;
  /** Price direction: 1 up, 2 down. */
  type: number;
  /** Sales direction: 1 up, 2 down. */
  volume: number;
  /** The marked entry: 0 none, 1 "新品", 2 "价格", 3 "销量". */
  sortIndex: number;
}

export type SortEntry = 1 | 2 | 3;

export const INITIAL_SORT: SortState = { ifNew: 0, type: 1, volume: 1, sortIndex: 0 };

/** The sort after a tap on entry `n`: each entry resets the other two directions. */
export function nextSort(current: SortState, n: SortEntry): SortState {
  switch (n) {
    case 1:
      return { ifNew: current.ifNew === 1 ? 0 : 1, type: 1, volume: 1, sortIndex: 1 };
    case 2:
      return { ifNew: 0, type: current.type === 1 ? 2 : 1, volume: 1, sortIndex: 2 };
    case 3:
      return { ifNew: 0, type: 1, volume: current.volume === 1 ? 2 : 1, sortIndex: 3 };
  }
}
