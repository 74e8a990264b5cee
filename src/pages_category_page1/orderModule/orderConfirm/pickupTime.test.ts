/*
 * Checks which picked days `pickupTimeText` takes or refuses against a fixed today, passed in so
 * the result doesn't hang on the clock.
 */
import { describe, expect, it } from 'vitest';
import { PAST_DAY, pickupTimeText, type PickedTime } from './pickupTime';

// Today is 20 May 2024, 15:40.
const TODAY = new Date(2024, 4, 20, 15, 40);
/**
 * Minute and second default to values other than zero, so the expected ":00:00" proves they are
 * dropped.
 */
const pick = (year: string, month: string, day: string, hour = '10', minute = '35', second = '12'): PickedTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe('the pickup time', () => {
  // Days are compared as whole "YYYY-MM-DD" texts, so 2024-06-03 passes although 3 is smaller than
  // 20.
  it.each([
    ['today at an hour already gone', pick('2024', '05', '20', '09'), '2024-05-20 09:00:00'],
    ['a later day, the minute and second dropped', pick('2024', '05', '21', '14', '59', '59'), '2024-05-21 14:00:00'],
    ['a month later with a smaller day number', pick('2024', '06', '03'), '2024-06-03 10:00:00'],
    ['a later year with a smaller month', pick('2025', '01', '01'), '2025-01-01 10:00:00'],
  ])('takes %s', (_name, picked, text) => {
    expect(pickupTimeText(picked, TODAY)).toEqual({ text });
  });

  // Hour 23 doesn't save yesterday, nor does day 30 save April.
  it.each([
    ['yesterday', pick('2024', '05', '19', '23')],
    ['a bigger day of an earlier month', pick('2024', '04', '30')],
    ['an earlier year', pick('2023', '12', '31')],
  ])('refuses %s', (_name, picked) => {
    expect(pickupTimeText(picked, TODAY)).toEqual({ refusal: PAST_DAY });
  });
});
