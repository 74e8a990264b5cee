/*
 * Runs the store on an in-memory storage driver, replaced before each test together with the Pinia
 * instance. Tests that need a stored user write it before the first `useAppStore()` call, since
 * that call creates the store and reads the record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { memoryStorage, useStorageDriver, getStorage } from '@/platform/storage';
import { isEmptyUser, useAppStore } from './modules/app';

describe('app store', () => {
  let store: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    store = memoryStorage();
    useStorageDriver(store);
    // With a new Pinia the next `useAppStore()` builds its state afresh; otherwise prices and the
    // user would carry over from the test before.
    setActivePinia(createPinia());
  });

  it('starts a fresh install with zero prices, rising trends and the empty user', () => {
    const app = useAppStore();
    expect(app.$state).toEqual({ goldPrice: 0, silverPrice: 0, goldTrend: 'up', silverTrend: 'up', userInfo: {} });
    expect(isEmptyUser(app.userInfo)).toBe(true);
  });

  it('reads the stored user once, when it is created', () => {
    store.setItem('storage_userInfo', JSON.stringify({ buyerUserId: 7, name: '张三' }));
    const app = useAppStore();
    expect(app.userInfo).toEqual({ buyerUserId: 7, name: '张三' });
    // A direct write by another screen shows only at the next start.
    store.setItem('storage_userInfo', JSON.stringify({ buyerUserId: 8 }));
    expect(app.userInfo.buyerUserId).toBe(7);
  });

  it('ignores a stored user that is not a record', () => {
    // Valid JSON, but a string and not an object, so it is the record check that has to refuse it;
    // the state then falls back to the empty user.
    store.setItem('storage_userInfo', '"garbage"');
    expect(useAppStore().userInfo).toEqual({});
  });

  it('changes prices and trends, and keeps the user both in memory and in the local store', () => {
    const app = useAppStore();
    app.refreshGold({ goldPrice: 452.3, trend: 'down' });
    app.refreshSilver({ silverPrice: 5.61, trend: 'up' });
    app.updataUserinfo({ buyerUserId: 9, notRead: 3 });
    expect([app.goldPrice, app.goldTrend, app.silverPrice, app.silverTrend]).toEqual([452.3, 'down', 5.61, 'up']);
    expect(getStorage('storage_userInfo')).toEqual({ buyerUserId: 9, notRead: 3 });
    expect(isEmptyUser(app.userInfo)).toBe(false);
  });
});
