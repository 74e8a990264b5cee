/*
 * Checks the physical-store lookup, whose position is an argument, so no state needs resetting
 * between tests. `storeQuery` is compared as a plain object; `listStores` and `postShopList` then
 * send its result to a fake back end, by GET and by POST. Both go through `requestDone`, so the
 * tests also pin down that an empty-code reply rejects instead of giving rows.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, ok } from '../../tests/fakeBackend';
import { listStores, postShopList, storeQuery } from './stores';

const HERE = { latitude: 30.27, longitude: 120.15 };
const NOWHERE = { latitude: 0, longitude: 0 };

describe('the store lookup', () => {
  it('asks for open buyback stores of one use, nearest first from the position given', () => {
    // `toEqual` compares the whole query, so an additional filter with a value, such as `limit`,
    // would fail here.
    expect(storeQuery('offline', { pageSize: 500 }, HERE)).toEqual({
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

  // `as const` keeps the literal types, so `use` fits `StoreUse` instead of widening to string.
  it.each([
    ['online', 'isOnline'],
    ['pickup', 'isPickup'],
    ['offline', 'isOffline'],
  ] as const)('sets only the flag of %s', (use, flag) => {
    const query = storeQuery(use, { pageSize: 10 }, HERE);
    const flags = ['isOffline', 'isOnline', 'isPickup'].filter((f) => f in query);
    expect(flags).toEqual([flag]);
    expect(query[flag]).toBe(1);
  });

  it('sends the position unchanged before one is known, and leaves the order out when asked', () => {
    // Zero coordinates are sent like any others; only `nearestFirst: false` drops `sort` and
    // `order`, as leaving it out counts as true.
    const query = storeQuery('offline', { pageSize: 500, limit: 500, nearestFirst: false }, NOWHERE);
    expect(query).toMatchObject({ latitude: 0, longitude: 0, limit: 500 });
    expect(query).not.toHaveProperty('sort');
    expect(query).not.toHaveProperty('order');
  });

  it('sends the filters in the address', async () => {
    const backend = fakeBackend();
    backend.on('/store/list', ok({ list: [], total: 0, page: 1 }));
    await listStores(storeQuery('online', { pageSize: 10 }, HERE));
    expect(backend.callsTo('/store/list')[0]).toMatchObject({
      method: 'GET',
      query: { isOnline: '1', recyclable: '1', deleted: '0', status: '1', pageSize: '10' },
    });
  });

  // The null row is dropped and its neighbours keep their order; a reply whose `data` is null
  // gives an empty list, not a rejection.
  it.each([
    ['the rows of a "200" reply', ok({ list: [{ id: 1 }, null, { id: 2 }], total: 2 }), [{ id: 1 }, { id: 2 }]],
    ['no rows for a reply without a list', ok(null), []],
  ])('resolves with %s', async (_case, answer, rows) => {
    fakeBackend().on('/store/list', answer);
    await expect(listStores(storeQuery('offline', { pageSize: 10 }, HERE))).resolves.toEqual(rows);
  });

  it('rejects an empty-code reply: it lists nothing the screens may trust', async () => {
    // `request` itself resolves for the code "", and `requestDone` turns that into `NotDone`; with
    // no `errmsg` in the reply, its `message` becomes the error's text.
    fakeBackend().on('/store/list', { code: '', message: '稍后再试', data: { list: [{ id: 1 }] } });
    await expect(listStores(storeQuery('offline', { pageSize: 10 }, HERE))).rejects.toMatchObject({
      name: 'NotDone',
      message: '稍后再试',
    });
  });

  it('asks for pickup stores whether or not they buy gold back', () => {
    expect(storeQuery('pickup', { pageSize: 500 }, HERE)).not.toHaveProperty('recyclable');
    expect(storeQuery('online', { pageSize: 500 }, HERE)).toHaveProperty('recyclable', 1);
  });

  it('posts checkout\'s lookup with the page in the address, and takes only a "200" list', async () => {
    const backend = fakeBackend();
    backend.on('/store/list', ok({ list: [{ id: 28 }], total: 1 }), {
      code: '',
      message: '',
      data: { list: [{ id: 9 }] },
    });
    expect(await postShopList(storeQuery('pickup', { pageSize: 500 }, HERE))).toEqual([{ id: 28 }]);
    // `page` and `pageSize` are taken out of the filters and go into the address, hence text; the
    // rest stays numeric in the JSON body.
    expect(backend.callsTo('/store/list')[0]).toMatchObject({
      method: 'POST',
      query: { page: '1', pageSize: '500' },
      body: { isPickup: 1, deleted: 0, status: 1 },
    });
    // This second call meets the empty-code reply, so store 9 is never returned.
    await expect(postShopList(storeQuery('pickup', { pageSize: 500 }, HERE))).rejects.toMatchObject({ name: 'NotDone' });
  });
});
