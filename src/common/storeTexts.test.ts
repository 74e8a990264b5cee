/*
 * Checks the opening-hour and distance texts of store lists; each distance runs through both the
 * bracketed text and the bare kilometre figure, since the two differ for far stores.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, hourMinute, kmText, withClockTimes } from './storeTexts';

describe('store texts', () => {
  it.each([
    ['09:30:00', '09:30'],
    ['21:00', '21:00'],
    ['', ''],
    [null, ''],
  ])('opening time %j reads %j', (time, text) => {
    expect(hourMinute(time)).toBe(text);
  });

  it('cuts both opening times and keeps the rest of the store', () => {
    expect(withClockTimes({ id: 3, openTime: '09:00:00', closeTime: '21:30:00' })).toEqual({
      id: 3,
      openTime: '09:00',
      closeTime: '21:30',
    });
  });

  // Only the bracketed text has a far limit: 4,100,000.5 m reads "~" there, while the bare figure
  // stays 4100.00. An unreadable distance leaves the bare figure empty.
  it.each([
    [1234, '(距离您约1.23km)', '1.23'],
    [0, '(距离您约0.00km)', '0.00'],
    [2_999_994, '(距离您约2999.99km)', '2999.99'],
    // Just short of 3000 km rounds to 3000.00 but is still a figure.
    [2_999_999, '(距离您约3000.00km)', '3000.00'],
    [3_000_000, '(距离您约~km)', '3000.00'],
    [4_100_000.5, '(距离您约~km)', '4100.00'],
    [undefined, '(距离您约~km)', ''],
    [null, '(距离您约~km)', ''],
    ['far', '(距离您约~km)', ''],
  ])('%j metres: %j, %j km', (metres, text, km) => {
    expect(distanceText(metres)).toBe(text);
    expect(kmText(metres)).toBe(km);
  });
});
