import dayjs from 'dayjs';

// What a not-started room's card shows: the time left to its start as hours, minutes and
// seconds (hours may pass 24), or that the start has passed and the presenter is late.

export const TITLE_BEFORE = '距离开播还有';
export const TITLE_LATE = '主播正在赶来的路上';

export interface Countdown {
  isLate: boolean;
  liveTimeTitle: string;
  times: [string, string, string];
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The count-down at `now` (ms) to `startTime` ("YYYY-MM-DD HH:mm:ss"). A room without a
 * start time that reads as one counts as late: there is nothing to count down to.
 */
export function countdown(startTime: unknown, now: number): Countdown {
  const start = typeof startTime === 'string' && startTime !== '' ? dayjs(startTime) : undefined;
  const left = start?.isValid() ? Math.floor((start.valueOf() - now) / 1000) : 0;
  if (left <= 0) return { isLate: true, liveTimeTitle: TITLE_LATE, times: ['00', '00', '00'] };
  return {
    isLate: false,
    liveTimeTitle: TITLE_BEFORE,
    times: [pad(Math.floor(left / 3600)), pad(Math.floor((left % 3600) / 60)), pad(left % 60)],
  };
}
