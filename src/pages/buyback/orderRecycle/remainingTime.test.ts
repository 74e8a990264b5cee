/*
 * Holds the current moment fixed and compares the text diffTime returns for deadlines ahead of it,
 * at it, behind it and absent.
 */
import { describe, expect, it } from 'vitest';
import { diffTime } from './remainingTime';

/**
 * Date counts months from zero, so 4 is May; local parts match how the deadlines are read.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();

describe('the remaining time of an order', () => {
  it.each([
    ['a day and more', '2024-05-11 14:03:04', '1天2小时3分4秒'],
    ['under an hour: hours stay, days do not', '2024-05-10 12:05:09', '0小时5分9秒'],
    ['exactly three days', '2024-05-13 12:00:00', '3天0小时0分0秒'],
    ['one second', '2024-05-10 12:00:01', '0小时0分1秒'],
    ['across a month end', '2024-06-01 00:00:00', '21天12小时0分0秒'],
    ['at the deadline', '2024-05-10 12:00:00', '0小时0分0秒'],
    ['past the deadline', '2024-05-09 08:30:00', '0小时0分0秒'],
  ])('%s', (_case, deadline, text) => {
    expect(diffTime(NOW, deadline)).toBe(text);
  });

  it('counts whole seconds, so a part second left shows as the second below it', () => {
    // 59.6 seconds remain, and the floor makes that 59.
    expect(diffTime(NOW + 400, '2024-05-10 12:01:00')).toBe('0小时0分59秒');
  });

  it.each([[''], [null], [undefined], ['not a date']])('gives no text for %j', (deadline) => {
    expect(diffTime(NOW, deadline)).toBe('');
  });
});
