/*
 * Runs one table of states through both label functions: numeric text reads like the number,
 * states from 3 up have no word in the history, and unknown or blank states give "".
 */
import { describe, expect, it } from 'vitest';
import { reviewStateLabel, withdrawalStateLabel } from './withdrawalStates';

describe('the words of a withdrawal state', () => {
  it.each([
    [0, '审核中', '审核中'],
    [1, '通过', '通过'],
    [2, '拒绝', '拒绝'],
    [3, '提现中', ''],
    [4, '已提现', ''],
    [5, '提现失败', ''],
    [6, '提现中', ''],
    ['6', '提现中', ''],
    ['0', '审核中', '审核中'],
    [7, '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%j: the records say %j, the account history %j', (state, record, review) => {
    expect(withdrawalStateLabel(state)).toBe(record);
    expect(reviewStateLabel(state)).toBe(review);
  });
});
