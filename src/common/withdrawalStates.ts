// The words for a withdrawal's state. The back end sends the state as a number or as numeric
// text; a state it has no word for shows none.

const RECORD_LABELS: Record<number, string> = {
  0: '审核中',
  1: '通过',
  2: '拒绝',
  3: '提现中',
  4: '已提现',
  5: '提现失败',
  6: '提现中',
};

/** The history of the account area names only the review's outcome. */
const REVIEW_LABELS: Record<number, string> = { 0: '审核中', 1: '通过', 2: '拒绝' };

function stateOf(state: unknown): number | undefined {
  if (typeof state === 'number') return state;
  if (typeof state === 'string' && state.trim() !== '') return Number(state);
  return undefined;
}

function labelIn(table: Record<number, string>, state: unknown): string {
  const n = stateOf(state);
  return n !== undefined && Object.hasOwn(table, n) ? table[n] : '';
}

/** The label of the withdrawal records page. */
export function withdrawalStateLabel(state: unknown): string {
  return labelIn(RECORD_LABELS, state);
}

/** The label of the account area's withdraw history. */
export function reviewStateLabel(state: unknown): string {
  return labelIn(REVIEW_LABELS, state);
}
