/*
 * Pins down the count-down arithmetic by running it tick by tick without a timer, from a raw time
 * value to the null that calls for a reload.
 */
import { describe, expect, it } from 'vitest';
import { remainingSeconds, tickDown, tickParts, type TickParts } from './reloadTick';

/** Ticks until the one that finds nothing left: its number is when the reload comes (seconds). */
function ticksToReload(time: unknown): number {
  let parts: TickParts | null = tickParts(time);
  let ticks = 0;
  while (parts) {
    ticks++;
    parts = tickDown(parts);
  }
  return ticks;
}

describe('the reload tick', () => {
  // N whole seconds need N + 1 ticks, as reaching zero still returns parts: 90 s becomes 1:30,
  // hits zero on tick 90 and gives null on 91.
  it.each([
    ['90 s', 90_000, 91],
    ['25 h, the day dropped', 25 * 3_600_000, 3601],
    ['nothing left', 0, 1],
    ['a negative time', -5000, 1],
    ['no time at all', undefined, 1],
    ['text', '1500', 2],
  ])('%s reloads at the tick %s', (_name, time, tick) => {
    expect(ticksToReload(time)).toBe(tick);
  });

  it('borrows from the minutes and the hours', () => {
    expect(tickDown({ hours: 1, minutes: 0, seconds: 0 })).toEqual({ hours: 0, minutes: 59, seconds: 59 });
    expect(tickDown({ hours: 0, minutes: 2, seconds: 0 })).toEqual({ hours: 0, minutes: 1, seconds: 59 });
  });

  it('keeps whole seconds of the count-down, days included', () => {
    // The odd 999 ms are floored away, while the hours wrap at 24, so 25 becomes 1.
    expect(remainingSeconds(25 * 3_600_000 + 999)).toBe(90_000);
    expect(tickParts(25 * 3_600_000)).toEqual({ hours: 1, minutes: 0, seconds: 0 });
  });
});
