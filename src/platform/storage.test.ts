/*
 * Checks the JSON key-value store over three kinds of driver: the browser's localStorage, a Map,
 * and drivers whose methods throw. Values go through setStorage to the driver as text and come
 * back through getStorage, which gives the empty text for an absent or unreadable key. The driver
 * is shared module state, so a test that swaps it relies on the reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearStorage,
  getStorage,
  memoryStorage,
  removeStorage,
  setStorage,
  useStorageDriver,
  type StorageDriver,
} from './storage';

afterEach(() => {
  // With no argument the driver is forgotten, and the next call picks the browser's store again.
  // localStorage outlives a test, so it is emptied separately.
  useStorageDriver();
  window.localStorage.clear();
});

describe('with the browser store', () => {
  it('keeps values as JSON text in localStorage', () => {
    setStorage('storage_key', { token: 'abc', buyerUserId: 7 });
    expect(window.localStorage.getItem('storage_key')).toBe('{"token":"abc","buyerUserId":7}');
    expect(getStorage('storage_key')).toEqual({ token: 'abc', buyerUserId: 7 });
  });

  it('gives the empty text for a key never written', () => {
    expect(getStorage('allCartNum')).toBe('');
  });
});

describe('with a memory store', () => {
  let store: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    // Kept in a variable so that tests can write raw text, or look at the map, without passing
    // through the JSON layer.
    store = memoryStorage();
    useStorageDriver(store);
  });

  it.each([
    ['an object', { a: 1, b: [1, 'x', null], c: { d: true } }],
    ['a list', [{ shopId: 1 }, { shopId: 2 }]],
    ['a number', 12.5],
    ['zero', 0],
    ['a text', 'hello'],
    ['a text that looks like a number', '123'],
    ['the empty text', ''],
    ['false', false],
    ['null', null],
  ])('reads back %s as it was written', (_name, value) => {
    setStorage('k', value);
    expect(getStorage('k')).toEqual(value);
    // The same type, not just an equal-looking value: "123" must not come back as 123.
    expect(typeof getStorage('k')).toBe(typeof value);
  });

  it.each([
    ['plain text', 'hello world'],
    ['text that starts like JSON', '{broken'],
  ])('hands back %s stored by someone else as the raw text', (_name, raw) => {
    // Written straight to the driver, so the text has no JSON quotes; JSON.parse throws on both
    // samples and getStorage falls back to the raw text.
    store.setItem('legacy', raw);
    expect(getStorage('legacy')).toBe(raw);
  });

  it('removes one key, and clears all', () => {
    setStorage('a', 1);
    setStorage('b', 2);
    removeStorage('a');
    expect(getStorage('a')).toBe('');
    expect(getStorage('b')).toBe(2);
    clearStorage();
    expect(getStorage('b')).toBe('');
    expect(store.map.size).toBe(0);
  });

  it('clears the key when the value has no JSON form', () => {
    setStorage('k', 'old');
    // JSON.stringify(undefined) gives undefined rather than text, so setStorage removes the key
    // and "old" goes with it.
    setStorage('k', undefined);
    expect(getStorage('k')).toBe('');
  });

  it('drops the old value when a new one cannot be written, instead of handing it back', () => {
    setStorage('receiveItem', { receiveId: 1 });
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, before the driver is asked to write; the catch then
    // removes the earlier record.
    circular.self = circular;
    expect(() => setStorage('receiveItem', circular)).not.toThrow();
    expect(getStorage('receiveItem')).toBe('');
  });
});

describe('with a store that fails', () => {
  const failing = (): StorageDriver => ({
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {
      throw new Error('denied');
    },
    clear: () => {
      throw new Error('denied');
    },
  });

  it('never throws into the caller, and reads give the empty text', () => {
    useStorageDriver(failing());
    expect(() => setStorage('k', { a: 1 })).not.toThrow();
    expect(() => removeStorage('k')).not.toThrow();
    expect(() => clearStorage()).not.toThrow();
    expect(getStorage('k')).toBe('');
  });

  it('does not leave a stale value behind when the store is full', () => {
    // The inner quotes make the seed valid JSON text, as setStorage would have written it.
    const store = memoryStorage({ signPicUrl: '"old.jpg"' });
    useStorageDriver({
      ...store,
      // Only writing fails here. The spread methods still work on the same map, so the removal
      // after the failed write succeeds and the read finds nothing.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    setStorage('signPicUrl', 'new.jpg');
    expect(getStorage('signPicUrl')).toBe('');
  });
});
