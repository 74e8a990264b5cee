import dayjs from 'dayjs';

// The pickup time the customer picks at checkout: a day from today on, at the full hour.

/** What the picker confirms: the year in four digits, the rest as two-digit texts. */
export interface PickedTime {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute?: string;
  second?: string;
}

export const PAST_DAY = '请选择大于或等于当前的时间！';

/** The first year the picker offers. */
export const FIRST_PICKUP_YEAR = 2022;

/** "YYYY-MM-DD" of a moment. */
export const dayText = (at: Date): string => dayjs(at).format('YYYY-MM-DD');

/**
 * The pickup time text of a pick ("2024-05-20 14:00:00": the store hands out by the hour, so
 * the minute and second picked are dropped), or the refusal of a day before today. Only the
 * day counts: today at an hour already gone is taken.
 */
export function pickupTimeText(picked: PickedTime, today: Date): { text: string } | { refusal: string } {
  const day = `${picked.year}-${picked.month}-${picked.day}`;
  if (day < dayText(today)) return { refusal: PAST_DAY };
  return { text: `${day} ${picked.hour}:00:00` };
}
