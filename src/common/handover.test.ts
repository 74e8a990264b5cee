/*
 * Runs the hand-over keys against an in-memory store, made anew for each test. Values go in
 * through `write`, or as raw text put straight into the store's map to imitate what other code may
 * have left there; reading must then give a well-formed value or undefined. The last two tests
 * follow `handOverPurchase`, which fills one purchase key and must leave no goods in the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { handOverPurchase, handover } from './handover';

describe('hand-over keys', () => {
  let store: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    store = memoryStorage();
    useStorageDriver(store);
  });
  afterEach(() => {
    useStorageDriver();
  });

  it.each<[keyof typeof handover, unknown]>([
    ['receiveItem', { receiveId: 3, receiveName: '张三', receivePhone: '13812345678' }],
    ['bankcardId', { bankId: 9, bankCard: '6222000011112222' }],
    ['signPicUrl', 'https://cdn.example/sign.png'],
    ['selectShopId', 42],
    ['skuItemDTOList', [{ shopId: 1, skus: [{ skuId: 1, number: 2 }] }]],
    ['skuItemList', { shopGroupWorkId: 5, type: 1, skuId: 1, number: 1 }],
    ['storeId_self', '17'],
  ])('%s: take returns what was left and removes it', (key, value) => {
    // The slots hold different types, so a union of them has no `write` that takes every row's
    // value; the cast lets one body serve all rows.
    const slot = handover[key] as { write(v: unknown): boolean; read(): unknown; take(): unknown };
    slot.write(value);
    expect(slot.read()).toEqual(value);
    expect(store.map.has(key)).toBe(true);
    expect(slot.take()).toEqual(value);
    // Looks at the map itself, since an undefined read alone could also mean a value that is
    // present but refused.
    expect(store.map.has(key)).toBe(false);
    expect(slot.take()).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['empty text', '""'],
    ['null', 'null'],
    ['a list where a record belongs', '[{"receiveId":3}]'],
    ['a number where a record belongs', '7'],
  ])('gives undefined for an %s value and still clears the key', (_name, raw) => {
    // The "absent" row leaves the map untouched. In the others the key must go even though its
    // value is refused, or the bad text would meet every later visit.
    if (raw !== undefined) store.map.set('receiveItem', raw);
    expect(handover.receiveItem.take()).toBeUndefined();
    expect(store.map.has('receiveItem')).toBe(false);
  });

  it('keeps falsy values that are real choices', () => {
    // 0 is a possible store id, so a plain truthiness test on the way would lose the choice.
    handover.selectShopId.write(0);
    expect(handover.selectShopId.take()).toBe(0);
  });

  it('reads a value written as plain text by another program', () => {
    store.map.set('signPicUrl', 'https://cdn.example/s.png');
    expect(handover.signPicUrl.take()).toBe('https://cdn.example/s.png');
  });

  // One bad entry refuses the whole list: the first row holds a usable shop before its null, yet
  // the answer is undefined and not a list of one.
  it.each([
    ['a list holding a non-record', '[{"shopId":1,"skus":[{"skuId":1,"number":1}]},null]'],
    ['an entry without lines', '[{"shopId":1,"skus":[]}]'],
    ['a line without a count', '[{"shopId":1,"skus":[{"skuId":1}]}]'],
    ['a line with a count of 0', '[{"shopId":1,"skus":[{"skuId":1,"number":0}]}]'],
    ['a record where the list belongs', '{"shopId":1}'],
  ])('takes no purchase from %s', (_name, raw) => {
    store.map.set('skuItemDTOList', raw);
    expect(handover.skuItemDTOList.read()).toBeUndefined();
  });

  it.each([
    ['a one-element list (the old form)', '[{"shopGroupWorkId":5,"type":1}]'],
    ['a record without an order type', '{"shopGroupWorkId":5}'],
    ['a record without an activity', '{"type":2}'],
  ])('takes no group purchase from %s', (_name, raw) => {
    store.map.set('skuItemList', raw);
    expect(handover.skuItemList.read()).toBeUndefined();
  });

  it('hands over goods by shop and clears a group purchase left behind', () => {
    handover.skuItemList.write({ shopGroupWorkId: 5, type: 1 });
    const shops = [{ shopId: 2, skus: [{ skuId: 7, number: 3 }] }];
    handOverPurchase({ shops });
    expect(handover.skuItemDTOList.read()).toEqual(shops);
    expect(store.map.has('skuItemList')).toBe(false);
  });

  it('hands over a group purchase as one record, with no goods left to take first', () => {
    handover.skuItemDTOList.write([{ shopId: 2, skus: [{ skuId: 7, number: 3 }] }]);
    handOverPurchase({ group: { shopGroupWorkId: 5, type: 2, collageId: 11 } });
    // The goods key is overwritten with an empty list, not removed, so it reads as [] and checkout
    // goes on to the group purchase.
    expect(handover.skuItemDTOList.read()).toEqual([]);
    // Parses the stored text directly to show that a bare record was written, not a list around
    // it.
    expect(JSON.parse(store.map.get('skuItemList') ?? 'null')).toEqual({ shopGroupWorkId: 5, type: 2, collageId: 11 });
  });
});
