import { describe, expect, it } from 'vitest';
import { hasNextPage } from './listControl';

describe('hasNextPage', () => {
  // count, page, size → whether another page follows
  it.each([
    // a count above the page size is a total: pages follow until they cover it
    [25, 1, 10, true],
    [25, 2, 10, true],
    [25, 3, 10, false],
    [20, 1, 10, true],
    [20, 2, 10, false],
    [11, 1, 10, true],
    [11, 2, 10, false],
    // up to the page size it is the rows of the page: a full page may have more behind it
    [10, 1, 10, true],
    [10, 4, 10, true],
    [9, 1, 10, false],
    [1, 3, 10, false],
    [0, 1, 10, false],
    [0, 5, 10, false],
    // before any page was asked the report counts as page 1
    [25, 0, 10, true],
    [15, 1, 20, false],
  ])('count %i on page %i of %i → %s', (count, num, size, expected) => {
    expect(hasNextPage(count, num, size)).toBe(expected);
  });
});
