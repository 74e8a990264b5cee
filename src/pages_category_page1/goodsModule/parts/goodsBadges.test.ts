/*
 * Runs tables of activity types and rows through the badge and text helpers, pinning where the
 * goods list and block page differ.
 */
import { describe, expect, it } from 'vitest';
import { blockBadge, buyersLine, limitLine, listBadge } from './goodsBadges';

/**
 * Anchored only at the end, so any host or prefix before the path is accepted.
 */
const pic = (name: string) => expect.stringMatching(new RegExp(`/static/images/${name}\\.png$`));

describe('activity badges', () => {
  it.each([
    [0, '', ''],
    [1, pic('groupBuyIcon'), pic('groupBuyIcon')],
    [2, pic('spikeIcon'), pic('spikeIcon')],
    [4, pic('spikeIcon'), pic('spikeIcon')],
    [3, pic('discountListIcon'), pic('discountListIcon')],
    [5, pic('discountListIcon'), pic('discountListIcon')],
    [8, pic('sceneIcon'), pic('memberCenterIcon')],
    [9, pic('memberCenterIcon'), ''],
    [7, '', ''],
    ['x', '', ''],
  ])('type %j: goods list %s, block page %s', (type, list, block) => {
    // `toEqual` honours the `pic` matcher; `toBe` would compare identity and fail.
    expect(listBadge(type)).toEqual(list);
    expect(blockBadge(type)).toEqual(block);
  });
});

describe('buyers and limit lines of a goods list row', () => {
  // Null users blank both lines despite a total of 5, while 0 users still counts as known.
  it.each([
    [{ users: null, total: 5, activityType: 1 }, '', ''],
    [{ users: 0, total: 5, activityType: 1 }, '0人付款', '限量5件'],
    [{ users: 12, total: 5, activityType: 0 }, '12人付款', ''],
    [{ users: 12, total: 0, activityType: 2 }, '12人付款', ''],
  ])('%j: %j %j', (row, buyers, limit) => {
    expect(buyersLine(row.users)).toBe(buyers);
    expect(limitLine(row)).toBe(limit);
  });
});
