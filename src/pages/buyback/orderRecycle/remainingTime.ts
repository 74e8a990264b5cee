import dayjs from 'dayjs';

// The time left for the step a buyback order waits at, as the order list shows it.

const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

/**
 * The whole days, hours, minutes and seconds from `now` (epoch ms) to `deadline`
 * ("YYYY-MM-DD hh:mm:ss", local time): "1天2小时3分4秒", the days only when there are any
 * ("0小时5分9秒"). A deadline already passed reads "0小时0分0秒" rather than negative parts;
 * a text that is no date gives "".
 */
export function diffTime(now: number, deadline: string | null | undefined): string {
  if (!deadline) return '';
  const end = dayjs(deadline);
  if (!end.isValid()) return '';
  let left = Math.max(0, Math.floor((end.valueOf() - now) / 1000));
  const days = Math.floor(left / DAY);
  left -= days * DAY;
  const hours = Math.floor(left / HOUR);
  left -= hours * HOUR;
  const minutes = Math.floor(left / MINUTE);
  const seconds = left - minutes * MINUTE;
  return `${days > 0 ? `${days}天` : ''}${hours}小时${minutes}分${seconds}秒`;
}
