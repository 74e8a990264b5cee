import { clockParts, secondsUntil } from '@/common/countdown';

// What a not-started room's card shows: the time left to its start as hours, minutes and
// seconds, or that the start has passed and the presenter is late.

export const TITLE_BEFORE = '距离开播还有';
export const TITLE_LATE = '主播正在赶来的路上';

export interface Countdown {
  isLate: boolean;
  liveTimeTitle: string;
  times: [string, string, string];
}

/**
 * The count-down at `now` (ms) to `startTime` ("YYYY-MM-DD HH:mm:ss"). A room without a
 * start time that reads as one counts as late: there is nothing to count down to.
 */
export function countdown(startTime: unknown, now: number): Countdown {
  const left = secondsUntil(startTime, now);
  return {
    isLate: left <= 0,
    liveTimeTitle: left <= 0 ? TITLE_LATE : TITLE_BEFORE,
    times: clockParts(left),
  };
}
