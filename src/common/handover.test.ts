import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { handover } from './handover';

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
    ['skuItemDTOList', [{ skuId: 1, number: 2 }]],
    ['skuItemList', [{ skuId: 1 }]],
    ['storeId_self', '17'],
  ])('%s: take returns what was left and removes it', (key, value) => {
    const slot = handover[key] as { write(v: unknown): boolean; read(): unknown; take(): unknown };
    slot.write(value);
    expect(slot.read()).toEqual(value);
    expect(store.map.has(key)).toBe(true);
    expect(slot.take()).toEqual(value);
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
    if (raw !== undefined) store.map.set('receiveItem', raw);
    expect(handover.receiveItem.take()).toBeUndefined();
    expect(store.map.has('receiveItem')).toBe(false);
  });

  it('keeps falsy values that are real choices', () => {
    handover.selectShopId.write(0);
    expect(handover.selectShopId.take()).toBe(0);
  });

  it('reads a value written as plain text by another program', () => {
    store.map.set('signPicUrl', 'https://cdn.example/s.png');
    expect(handover.signPicUrl.take()).toBe('https://cdn.example/s.png');
  });

  it('drops entries of a goods list that are not records', () => {
    store.map.set('skuItemList', '[{"skuId":1},null,3,[2]]');
    expect(handover.skuItemList.read()).toEqual([{ skuId: 1 }]);
  });
});
