import dayjs from 'dayjs';

// Time left as the app's count-downs show it: hours, minutes and seconds, two digits each
// (hours may pass 24). The ticking itself is `useClock` / `useCountdown` (./useCountdown.ts).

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

/**
 * The instant (epoch ms) of a time as the back end writes it: epoch milliseconds (a number, or
 * a text of digits only), or a time text such as "2024-05-20 10:00:00". Undefined when it
 * names no instant.
 */
export function instantOf(time: unknown): number | undefined {
  if (typeof time === 'number') return Number.isFinite(time) ? time : undefined;
  if (typeof time !== 'string') return undefined;
  const text = time.trim();
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = dayjs(text);
  return at.isValid() ? at.valueOf() : undefined;
}

/** Whole seconds from `now` (ms) to `time` (see {@link instantOf}); 0 when past or unreadable. */
export function secondsUntil(time: unknown, now: number): number {
  const at = instantOf(time);
  return at === undefined ? 0 : Math.max(0, Math.floor((at - now) / 1000));
}
