/*
 * Checks how the run length picks reward and open marks, and how the latest date is found.
 */
import { describe, expect, it } from 'vitest';
import { latestDate, openMarks, rewardText } from './signin';

describe('the member sign-in', () => {
  // The run length indexes the next reward; at 9 the marks stop at 0 instead of -2.
  it.each([
    [0, '10积分', 7],
    [1, '20积分', 6],
    [2, '30积分', 5],
    [3, '40积分', 4],
    [4, '50积分', 3],
    [5, '60积分', 2],
    [6, '100积分', 1],
    [7, '', 0],
    [9, '', 0],
  ])('a run of %i days names %j and leaves %i open marks', (run, reward, open) => {
    expect(rewardText(run)).toBe(reward);
    expect(openMarks(run)).toBe(open);
  });

  it('takes the date of the latest sign-in of the run, whatever the order', () => {
    // The latest record sits in the middle, so neither first nor last position gives it.
    const run = [
      { signinId: 2, createTime: '2027-01-03 09:00:00' },
      { signinId: 3, createTime: '2027-01-04 21:30:00' },
      { signinId: 1, createTime: '2027-01-02 08:00:00' },
    ];
    expect(latestDate(run)).toBe('2027-01-04');
    expect(latestDate([])).toBe('');
  });
});
