/*
 * Checks the pure helpers behind the flash-sale screen, with the present instant passed in as a
 * number, so no clock has to be faked. The first group feeds the result of `slotPhase` into both
 * the tab's word and the button, which shows that the two agree at each instant. The second covers
 * a row's quantity line, sold share and picture, and the single slot made from a shop's sale.
 */
import { describe, expect, it } from 'vitest';
import { getPercent } from '@/common/activityRules';
import { shopSaleSlot, slotButton, slotPhase, SLOT_WORDS, spikePicture, spikeQuantityLine } from './slots';

const START = Date.UTC(2027, 0, 1, 10);
const END = START + 2 * 3600_000;

describe('a flash-sale slot by the present instant', () => {
  // The slot is half-open: the start instant already runs, END - 1 still runs, and END itself is
  // over.
  it.each([
    ['before the start', START - 1000, '即将开始', '即将开始', 'coming', false],
    ['at the start', START, '抢购中', '去抢购', 'go', true],
    ['during', START + 3600_000, '抢购中', '去抢购', 'go', true],
    ['a moment before the end', END - 1, '抢购中', '去抢购', 'go', true],
    ['at the end', END, '已结束', '已结束', 'ended', false],
    ['after the end', END + 60_000, '已结束', '已结束', 'ended', false],
  ])('%s: the tab says %j and every button %j', (_when, now, word, text, tone, acts) => {
    const phase = slotPhase(now, START, END);
    expect(SLOT_WORDS[phase]).toBe(word);
    expect(slotButton(phase)).toEqual({ text, tone, acts });
  });
});

describe('a flash-sale row', () => {
  // The oversold row works out 10 - 12 = -2, which is raised to 0. The shop row carries `total:
  // 99` to show that a shop's line ignores it.
  it.each([
    ['a platform row', { total: 50, saleNumber: 20 }, false, '限量件 50 / 剩余30件'],
    ['a platform row sold out', { total: 30, saleNumber: 30 }, false, '限量件 30 / 剩余0件'],
    ['a platform row oversold', { total: 10, saleNumber: 12 }, false, '限量件 10 / 剩余0件'],
    ['a platform row without figures', {}, false, '限量件 0 / 剩余0件'],
    ['a shop row', { limitStockNumber: 30, stockNumber: 12, total: 99 }, true, '限量件 30 / 剩余12件'],
  ])('%s shows %j', (_name, row, shopSale, line) => {
    expect(spikeQuantityLine(row, shopSale)).toBe(line);
  });

  it('stands its bar at the share sold', () => {
    expect(getPercent(20, 50)).toBe(40);
  });

  it('shows productImage, else image', () => {
    expect(spikePicture({ productImage: '/a.svg', image: '/b.svg' })).toBe('/a.svg');
    expect(spikePicture({ productImage: '', image: '/b.svg' })).toBe('/b.svg');
    expect(spikePicture({})).toBe('');
  });

  it("makes a shop's sale one slot named by its start's time of day", () => {
    // Built from local time, unlike START, because `shopSaleSlot` formats in the local zone; a UTC
    // instant would read 09:30 only where the offset is zero.
    const start = new Date(2027, 0, 1, 9, 30).getTime();
    expect(shopSaleSlot({ timestamp: start, endTime: start + 1, list: [], total: 0 })).toEqual({
      startTime: '09:30',
      timestamp: start,
      endTime: start + 1,
    });
  });
});
