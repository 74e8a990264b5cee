import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { peekHandover, putHandover, takeHandover, type HandoverKey } from './handover';

describe('hand-over keys', () => {
  let store: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    store = memoryStorage();
    useStorageDriver(store);
  });
  afterEach(() => {
    useStorageDriver();
  });

  it.each<[HandoverKey, unknown]>([
    ['receiveItem', { receiveId: 3, receiveName: '张三', receivePhone: '13812345678' }],
    ['bankcardId', { bankId: 9, bankCard: '6222000011112222' }],
    ['signPicUrl', 'https://cdn.example/sign.png'],
    ['selectShopId', 42],
    ['skuItemDTOList', [{ skuId: 1, number: 2 }]],
    ['skuItemList', [{ skuId: 1 }]],
    ['storeId_self', '17'],
  ])('%s: take returns what was left and removes it', (key, value) => {
    putHandover(key, value);
    expect(peekHandover(key)).toEqual(value);
    expect(store.map.has(key)).toBe(true);
    expect(takeHandover(key)).toEqual(value);
    expect(store.map.has(key)).toBe(false);
    expect(takeHandover(key)).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['empty text', '""'],
    ['null', 'null'],
  ])('gives undefined for an %s value and still clears the key', (_name, raw) => {
    if (raw !== undefined) store.map.set('receiveItem', raw);
    expect(takeHandover('receiveItem')).toBeUndefined();
    expect(store.map.has('receiveItem')).toBe(false);
  });

  it('keeps falsy values that are real choices', () => {
    putHandover('selectShopId', 0);
    expect(takeHandover('selectShopId')).toBe(0);
  });

  it('reads a value written as plain text by another program', () => {
    store.map.set('signPicUrl', 'https://cdn.example/s.png');
    expect(takeHandover<string>('signPicUrl')).toBe('https://cdn.example/s.png');
  });

  it('peek leaves the key in place', () => {
    putHandover('bankcardId', { bankId: 1 });
    peekHandover('bankcardId');
    expect(peekHandover('bankcardId')).toEqual({ bankId: 1 });
  });
});
