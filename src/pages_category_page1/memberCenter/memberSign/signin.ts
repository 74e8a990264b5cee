import type { SigninRecord } from '@/api/member';

// The member sign-in's rules: whether the member has signed in today, the reward the next
// sign-in brings by the length of the current run, and the open days left of the week.

/** The reward after "日签到可获得" for a run of 0 to 6 days; a longer run names none. */
export const REWARDS = ['10积分', '20积分', '30积分', '40积分', '50积分', '60积分', '100积分'] as const;

/** Days of the run the strip shows. */
export const RUN_DAYS = 7;

export function rewardText(runLength: number): string {
  return REWARDS[runLength] ?? '';
}

/** The open marks after the signed-in ones: the days of the week still to come. */
export function openMarks(runLength: number): number {
  return Math.max(0, RUN_DAYS - runLength);
}

/** The date ("YYYY-MM-DD") of a time text. */
const dateOf = (time: unknown): string => (typeof time === 'string' ? (time.trim().split(/\s+/)[0] ?? '') : '');

/** The date of the run's latest sign-in; "" without one. */
export function latestDate(run: readonly SigninRecord[]): string {
  return run.reduce((latest, record) => {
    const date = dateOf(record.createTime);
    return date > latest ? date : latest;
  }, '');
}
