// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { apiCaller, control } from '../control';
import { issueToken } from '../framework';
import { startStandIn, type StandIn } from '../server';

// Goods details, the shop page and the collection keep one set of favourites: what one adds,
// the others show and can take off again.

let standIn: StandIn;
/**
 * User 1001 owns the seeded favourites; user 1002 starts with none and plays the stranger.
 */
let lin: string;
let other: string;
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
// The second test leaves shop 1 favourited, so without a reset between tests a later one could be
// refused as a duplicate instead of for its own reason.
beforeEach(async () => {
  await control(standIn.url).reset();
  lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
  other = issueToken(standIn.state, { buyerUserId: 1002, phone: '13800000002' });
});

const call = <T = unknown>(token: string, method: 'GET' | 'POST', path: string, data: object = {}) =>
  apiCaller(standIn.url)<T>(token, method, path, data);

type Detail = { ifCollect: number; collectId: number };
const detail = (token: string) =>
  call<Detail>(token, 'GET', endpointPaths.QueryProductDetail, {
    shopId: 1,
    productId: 1025,
    skuId: 10251,
    terminal: 1,
  });
const shopIndex = (token: string) =>
  call<{ ifCollect: number; collectId: number; fansNumber: number }>(token, 'GET', endpointPaths.getShopIndex, {
    shopId: 1,
  });

describe('one set of favourites', () => {
  it('a goods added on its page is in the collection, and the page names the record to take it off', async () => {
    // This needs goods 1025 to stay outside the first 15 rows of the products fixture, which the
    // seed already gives to user 1001.
    expect((await detail(lin)).data.ifCollect).toBe(0);
    expect((await call(lin, 'POST', endpointPaths.collect, { productId: 1025, shopId: 1 })).code).toBe('200');
    const marked = (await detail(lin)).data;
    expect(marked.ifCollect).toBe(1);
    const listed = await call<{ list: { collectId: number; productId: number }[] }>(
      lin,
      'GET',
      endpointPaths.getProductCollect,
      {
        page: 1,
        pageSize: 100,
      },
    );
    // The seed holds at most 15 goods, so one page of 100 also shows the new record.
    expect(listed.data.list.find((r) => r.productId === 1025)?.collectId).toBe(marked.collectId);
    expect((await call(lin, 'POST', endpointPaths.cancelCollect, { ids: [marked.collectId] })).code).toBe('200');
    expect((await detail(lin)).data.ifCollect).toBe(0);
  });

  it('a shop favourited counts one more follower, and only its owner can take it off', async () => {
    const before = (await shopIndex(lin)).data;
    expect(before.ifCollect).toBe(0);
    await call(lin, 'POST', endpointPaths.collect, { shopId: 1 });
    const after = (await shopIndex(lin)).data;
    // Comparing with the earlier reading keeps the test independent of the shop's starting
    // follower count.
    expect([after.ifCollect, after.fansNumber]).toEqual([1, before.fansNumber + 1]);
    // The id is looked up in the caller's own list, which is empty for user 1002, so the answer is
    // "400" and nothing is removed.
    expect((await call(other, 'POST', endpointPaths.cancelCollect, { ids: [after.collectId] })).code).not.toBe('200');
    // A second add is refused as a duplicate, which also proves the record survived the stranger's
    // cancel.
    expect((await call(lin, 'POST', endpointPaths.collect, { shopId: 1 })).code).not.toBe('200');
  });

  it('refuses a shop id sent as text, as the real one does', async () => {
    // Only a value of type number passes as a shop id, so '1' becomes undefined and yields "400".
    expect((await call(lin, 'POST', endpointPaths.collect, { shopId: '1' })).code).not.toBe('200');
  });
});
