/*
 * Checks the level functions in the order the member centre chains them: a level id gives a card
 * index, and that index gives the growth target. The cardRow cases take their targets straight
 * from the table instead.
 */
import { describe, expect, it } from 'vitest';
import { activeIndexOf, cardRow, nextGrowthOf } from './levels';

/**
 * The third growth is text, so level 2 expecting the number 3000 also covers the conversion.
 */
const LEVELS = [
  { memberLevelId: 1, growth: 0 },
  { memberLevelId: 2, growth: 1000 },
  { memberLevelId: 3, growth: '3000' },
  { memberLevelId: 4, growth: 8000 },
];

describe('the card the member centre opens on and its target', () => {
  it.each([
    [2, 1, 3000],
    ['3', 2, 8000],
    [1, 0, 1000],
    // The top level has no next level to grow to.
    [4, 3, 0],
    // A level the scheme does not list: the first card.
    [9, 0, 1000],
    [undefined, 0, 1000],
  ])('level %j opens card %i with target %i', (levelId, index, target) => {
    const active = activeIndexOf(LEVELS, levelId);
    expect(active).toBe(index);
    expect(nextGrowthOf(LEVELS, active)).toBe(target);
  });
});

describe("a card's growth line", () => {
  // 1350 of 3000 is 45 percent. Growth equal to the target already drops the bar, and missing
  // growth counts as 0.
  it.each([
    ["the member's own card, below the next level", LEVELS[1], 1350, 3000, '3000', 45],
    ['the next level, whose threshold is the target', LEVELS[2], 1350, 3000, '', 45],
    ['a card at growth exactly the target', LEVELS[0], 3000, 3000, '3000', undefined],
    ['a card past the target', LEVELS[2], 9000, 8000, '8000', undefined],
    ['a target of 0 (the top level)', LEVELS[3], 9000, 0, '', undefined],
    ['no growth yet', LEVELS[0], undefined, 1000, '1000', 0],
  ])('%s', (_name, level, growth, nextGrowth, target, percent) => {
    expect(cardRow(level, growth, nextGrowth)).toEqual({ target, percent });
  });
});
