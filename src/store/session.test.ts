/*
 * Checks that the stored sign-in record, its in-memory fallback and `globalData.hasLogin` move
 * together through saving, reading and clearing. Each test starts signed out on a fresh memory
 * driver. One test swaps in a driver whose writes throw, a table puts odd values straight under
 * the key to compare the readings of "signed in", and the last test follows a platform sign-in
 * that is held outside the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage, memoryStorage, setStorage, useStorageDriver, type StorageDriver } from '@/platform/storage';
import { globalData, resetGlobalData } from './globalData';
import {
  clearSession,
  hasStoredSession,
  holdUnboundSignIn,
  readSession,
  saveSession,
  sessionToken,
  sessionUserId,
  unboundSignInToken,
} from './session';

const RECORD = { token: 't1', buyerUserId: 7, ifFirst: 0, phone: '13812345678', extra: 'kept' };

/** A phone's store that has no room left: every write fails. */
function fullStorage(): StorageDriver {
  const store = memoryStorage();
  return {
    ...store,
    // It must come after the spread to replace the working `setItem`. Reads and removals still
    // work as usual.
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  };
}

describe('the session', () => {
  beforeEach(() => {
    resetGlobalData();
    useStorageDriver(memoryStorage());
    // A new driver does not touch the module variables `unsaved` and `unbound`, so without this
    // call a record held by one test would answer in the next.
    clearSession();
    resetGlobalData();
  });

  it('is kept whole, and hasLogin follows it in and out', () => {
    expect(saveSession(RECORD)).toBe(true);
    expect(getStorage('storage_key')).toEqual(RECORD);
    expect(readSession()).toEqual(RECORD);
    expect(globalData.hasLogin).toBe(true);
    clearSession();
    expect(getStorage('storage_key')).toBe('');
    expect(readSession()).toBeNull();
    expect(globalData.hasLogin).toBe(false);
  });

  it('lasts for the visit when the phone cannot keep it, and says so to its caller', () => {
    useStorageDriver(fullStorage());
    expect(saveSession(RECORD)).toBe(false);
    expect(globalData.hasLogin).toBe(true);
    // The next call still carries the token: the user is not signed out by a full store.
    expect(sessionToken()).toBe('t1');
    expect(hasStoredSession()).toBe(true);
    clearSession();
    // `clearSession` has to drop the in-memory copy too, because `record()` prefers it over the
    // store.
    expect(sessionToken()).toBeUndefined();
    expect(hasStoredSession()).toBe(false);
  });

  // The three ways screens ask "signed in?", over what the key may hold.
  it.each([
    ['nothing', undefined, false, undefined, undefined],
    ['a full record', RECORD, true, 't1', 7],
    ['a record without a token', { buyerUserId: 7 }, true, undefined, 7],
    ['a record without an id', { token: 't1' }, true, 't1', undefined],
    ['a record with id 0', { token: 't1', buyerUserId: 0 }, true, 't1', undefined],
    ['a text left by another program', 'abc', true, undefined, undefined],
    ['a list', [RECORD], true, undefined, undefined],
    ['a number', 5, true, undefined, undefined],
  ])('holding %s: key set %s, token %j, user id %j', (_name, stored, present, token, id) => {
    // For the row "nothing" the key is left unset instead of being written with undefined.
    if (stored !== undefined) setStorage('storage_key', stored);
    expect(hasStoredSession()).toBe(present);
    expect(sessionToken()).toBe(token);
    expect(sessionUserId()).toBe(id);
    // A present key is not yet a session: `{ buyerUserId: 7 }` counts as stored and gives id 7,
    // yet `readSession` answers null.
    if (token === undefined) expect(readSession()).toBeNull();
  });

  it('holds the sign-in of an unbound account in memory only, until a session is kept or ended', () => {
    holdUnboundSignIn({ token: 'platform', buyerUserId: 9, ifFirst: 1, phone: '' });
    expect(unboundSignInToken()).toBe('platform');
    expect(getStorage('storage_key')).toBe('');
    expect(sessionToken()).toBeUndefined();
    saveSession(RECORD);
    expect(unboundSignInToken()).toBeUndefined();
    holdUnboundSignIn({ token: 'platform', buyerUserId: 9, ifFirst: 1, phone: '' });
    clearSession();
    expect(unboundSignInToken()).toBeUndefined();
  });
});
