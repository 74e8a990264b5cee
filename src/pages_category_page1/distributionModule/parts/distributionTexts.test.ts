/*
 * Checks how loosely typed states and flags become words, and how list rows fold open and shut.
 * The folding cases run on real row objects, because `flipOpen` changes the row it is given
 * instead of returning a new one.
 */
import { describe, expect, it } from 'vitest';
import { arrowOf, closedRows, flipOpen, isOn, relationText, settleState } from './distributionTexts';

describe('the words of the distribution screens', () => {
  it.each([
    [1, '有效'],
    ['1', '有效'],
    [0, '被清退'],
    [2, '被清退'],
    [undefined, '被清退'],
  ])('a shop relation of %j reads %j', (state, text) => {
    expect(relationText(state)).toBe(text);
  });

  // null counts as settled because it is never converted; a bare `Number(null)` would give 0 and
  // read as unsettled.
  it.each([
    [0, { text: '未结算', open: true }],
    ['0', { text: '未结算', open: true }],
    [1, { text: '已结算', open: false }],
    [null, { text: '已结算', open: false }],
  ])('an order state of %j reads %o', (state, shown) => {
    expect(settleState(state)).toEqual(shown);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('the flag %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on);
  });
});

describe('opening a row', () => {
  it.each([
    [0, 'down', 1],
    [1, 'up', 0],
    [2, null, 2],
    [undefined, null, undefined],
  ])('ifOpen %j shows arrow %j and a tap leaves %j', (ifOpen, arrow, after) => {
    const row = { ifOpen: ifOpen as unknown };
    // The arrow has to be read before the flip, which overwrites `ifOpen` on this same row.
    expect(arrowOf(row.ifOpen)).toBe(arrow);
    flipOpen(row);
    expect(row.ifOpen).toBe(after);
  });

  it('rows start closed, and opening one leaves the others', () => {
    // The second row arrives with `ifOpen: 1` to show that `closedRows` overrides a flag already
    // present.
    const rows = closedRows([{ id: 1 }, { id: 2, ifOpen: 1 }, { id: 3 }]);
    expect(rows.map((r) => r.ifOpen)).toEqual([0, 0, 0]);
    flipOpen(rows[1]);
    expect(rows.map((r) => r.ifOpen)).toEqual([0, 1, 0]);
    flipOpen(rows[1]);
    expect(rows.map((r) => r.ifOpen)).toEqual([0, 0, 0]);
  });
});
