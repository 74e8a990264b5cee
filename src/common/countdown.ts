import dayjs from 'dayjs';

// Time left as the count-downs of the live rooms and the group-buy invitations show it:
// hours, minutes and seconds, two digits each (hours may pass 24).

/** The three texts of `seconds` left; nothing left reads 00:00:00. */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)];
}

/** "HH:mm:ss" of `seconds` left. */
export function clockText(seconds: number): string {
  return clockParts(seconds).join(':');
}

/** Whole seconds from `now` (ms) to a time text such as "2024-05-20 10:00:00"; 0 when past or unreadable. */
export function secondsUntil(time: unknown, now: number): number {
  const at = typeof time === 'string' && time !== '' ? dayjs(time) : undefined;
  return at?.isValid() ? Math.max(0, Math.floor((at.valueOf() - now) / 1000)) : 0;
}
