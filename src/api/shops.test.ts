/*
 * Checks a store lookup that takes its position from the shared `globalData`. Some tests compare
 * the filters `storeQuery` builds; the others send such a query through `shopList` or
 * `postShopList` to a fake back end and look at the recorded call. Those register their replies
 * before they call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { globalData, resetGlobalData } from '@/store/globalData';
import { fakeBackend, ok } from '../../tests/fakeBackend';
import { postShopList, shopList, storeQuery } from './shops';

// The first test leaves 30.27 and 120.15 in `globalData`; without the reset they would reach the
// later test that expects 0 and 0.
afterEach(resetGlobalData);

describe('the store lookup', () => {
  it('asks for open buyback stores of one use, nearest first from the position held', () => {
    Object.assign(globalData, { latitude: 30.27, longitude: 120.15 });
    expect(storeQuery('offline', { pageSize: 500 })).toEqual({
      page: 1,
      pageSize: 500,
      deleted: 0,
      status: 1,
      recyclable: 1,
      isOffline: 1,
      latitude: 30.27,
      longitude: 120.15,
      sort: 'b.distance',
      order: 'asc',
    });
  });

  it.each([
    ['online', 'isOnline'],
    ['pickup', 'isPickup'],
    ['offline', 'isOffline'],
  ] as const)('sets only the flag of %s', (use, flag) => {
    const query = storeQuery(use, { pageSize: 10 });
    // `in` looks at the key and not its value, so a second flag sent as 0 would fail here too.
    const flags = ['isOffline', 'isOnline', 'isPickup'].filter((f) => f in query);
    expect(flags).toEqual([flag]);
    expect(query[flag]).toBe(1);
  });

  it('sends the position unchanged before one is known, and leaves the order out when asked', () => {
    const query = storeQuery('offline', { pageSize: 500, limit: 500, nearestFirst: false });
    expect(query).toMatchObject({ latitude: 0, longitude: 0, limit: 500 });
    expect(query).not.toHaveProperty('sort');
    expect(query).not.toHaveProperty('order');
  });

  it('sends the filters in the address', async () => {
    const backend = fakeBackend();
    backend.on('/store/list', ok({ list: [], total: 0, page: 1 }));
    await shopList(storeQuery('online', { pageSize: 10 }));
    // Values sent in the address are recorded as text, so the number 1 is expected as '1'.
    expect(backend.callsTo('/store/list')[0]).toMatchObject({
      method: 'GET',
      query: { isOnline: '1', recyclable: '1', deleted: '0', status: '1', pageSize: '10' },
    });
  });

  it('asks for pickup stores whether or not they buy gold back', () => {
    expect(storeQuery('pickup', { pageSize: 500 })).not.toHaveProperty('recyclable');
    expect(storeQuery('online', { pageSize: 500 })).toHaveProperty('recyclable', 1);
  });

  it('posts checkout\'s lookup with the page in the address, and takes only a "200" list', async () => {
    const backend = fakeBackend();
    // The replies are used in order: the first call gets store 28, the second the empty-code
    // reply.
    backend.on('/store/list', ok({ list: [{ id: 28 }], total: 1 }), {
      code: '',
      message: '',
      data: { list: [{ id: 9 }] },
    });
    expect(await postShopList(storeQuery('pickup', { pageSize: 500 }))).toEqual([{ id: 28 }]);
    expect(backend.callsTo('/store/list')[0]).toMatchObject({
      method: 'POST',
      query: { page: '1', pageSize: '500' },
      body: { isPickup: 1, deleted: 0, status: 1 },
    });
    // The empty-code reply carries a row, id 9, which must not reach the caller.
    expect(await postShopList(storeQuery('pickup', { pageSize: 500 }))).toBeUndefined();
  });
});
