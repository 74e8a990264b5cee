// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import type { Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { control } from '../control';
import { DEFAULT_POSITION, haversine, putStores, type ListedStore } from './stores';

/**
 * One server serves the whole file and nothing resets it between tests, so a test that changes its
 * stores has to put them back itself.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

type Page = { list: ListedStore[]; total: number; page: number };

/**
 * With no body the call is a GET with everything in the address. With one it is a POST whose
 * `query` still travels in the address, as checkout does. Refusals come back as an envelope too,
 * so callers check `code`.
 */
async function stores(query: Record<string, string | number>, body?: unknown): Promise<Envelope<Page>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${standIn.url}/shop-app${endpointPaths.shopList}?${q}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<Page>;
}

const visits = { deleted: 0, status: 1, recyclable: 1, isOffline: 1 };
/**
 * The handler sorts only when `sort` is exactly this text; any `order` but "desc" means ascending.
 */
const nearest = { sort: 'b.distance', order: 'asc' };
const here = { latitude: DEFAULT_POSITION.latitude, longitude: DEFAULT_POSITION.longitude };

describe('the store list', () => {
  it('lists the open buyback stores nearest first, the far one with its distance and the unplaced one last', async () => {
    const { code, data } = await stores({ page: 1, pageSize: 500, ...visits, ...here, ...nearest });
    expect(code).toBe('200');
    expect(data.total).toBe(25);
    const distances = data.list.map((s) => s.distance);
    // The last store has no distance, so it is cut off before the numbers are compared.
    const placed = distances.slice(0, -1) as number[];
    // The copy matters: sorting `placed` itself would compare the array with itself and pass in
    // whatever order it came.
    expect(placed).toEqual([...placed].sort((a, b) => a - b));
    expect(data.list[0].city).toBe('杭州市');
    // At least 3,000 km away, so the list is shown to keep far stores and not cut them off at some
    // radius.
    expect(Math.max(...placed)).toBeGreaterThanOrEqual(3_000_000);
    expect(data.list.at(-1)).toMatchObject({ latitude: null });
    expect(data.list.at(-1)).not.toHaveProperty('distance');
    // Each filter counts: the deleted, the closed and the pickup-only stores are left out.
    expect(data.list.map((s) => s.storeName)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/武昌|拱墅|南湖/)]),
    );
    expect(new Set(data.list.map((s) => s.province)).size).toBeGreaterThanOrEqual(6);
  });

  it('measures in metres along the globe', () => {
    // One degree of latitude is 6,371,000 × π / 180 = 111,194.9 m, which rounds to 111,195.
    expect(haversine({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 })).toBe(111_195);
    expect(haversine(here, here)).toBe(0);
  });

  // No sort is sent, so the names must come in stored order. Adding `recyclable` to `isPickup`
  // drops exactly one store, 嘉兴南湖店.
  it.each([
    [{ isOnline: 1 }, ['杭州湖滨店', '上海南京路店']],
    [{ isPickup: 1 }, ['杭州湖滨店', '杭州滨江店', '上海南京路店', '广州天河店', '嘉兴南湖店']],
    [{ isPickup: 1, recyclable: 1 }, ['杭州湖滨店', '杭州滨江店', '上海南京路店', '广州天河店']],
  ])('AND-s the filters %j', async (filters, names) => {
    const { data } = await stores({ page: 1, pageSize: 500, deleted: 0, status: 1, ...filters });
    expect(data.list.map((s) => s.storeName)).toEqual(names);
  });

  it('measures no distance without a position, and keeps the stored order without a sort', async () => {
    const { data } = await stores({ page: 1, pageSize: 3, ...visits });
    expect(data.list.map((s) => s.id)).toEqual([1, 2, 3]);
    // A missing position is no error: the rows are listed without the `distance` key.
    expect(data.list.every((s) => s.distance === undefined)).toBe(true);
  });

  it('pages the sorted rows', async () => {
    // The whole order in one page is the yardstick: page 2 of 10 must equal its rows 10 to 19.
    const all = (await stores({ page: 1, pageSize: 500, ...visits, ...here, ...nearest })).data.list.map((s) => s.id);
    const second = await stores({ page: 2, pageSize: 10, ...visits, ...here, ...nearest });
    expect(second.data).toMatchObject({ total: 25, page: 2 });
    expect(second.data.list.map((s) => s.id)).toEqual(all.slice(10, 20));
    // Page 4 would start at row 30 of 25; a page past the end is empty, not refused.
    expect((await stores({ page: 4, pageSize: 10, ...visits })).data.list).toEqual([]);
  });

  it('takes the filters of a posted body', async () => {
    const { data } = await stores(
      { page: 1, pageSize: 10 },
      { ...here, isPickup: 1, deleted: 0, status: 1, ...nearest },
    );
    expect(data.list[0].storeName).toBe('杭州湖滨店');
    // A distance appears only if the position in the body was read, since the address carries just
    // the paging.
    expect(data.list[0].distance).toBeGreaterThan(0);
  });

  // In turn: not a number, a latitude without its longitude, a latitude beyond 90, a page below 1,
  // and a page size that is not digits.
  it.each([
    [{ latitude: 'north', longitude: 120 }],
    [{ latitude: 30 }],
    [{ latitude: 95, longitude: 120 }],
    [{ page: 0 }],
    [{ pageSize: 'all' }],
  ])('refuses %j', async (query) => {
    expect((await stores(query)).code).toBe('400');
  });
});

describe('the store count control', () => {
  it('makes a chain of 500 visit stores, nearest first, until the next reset', async () => {
    await putStores(standIn.url, 500);
    const { data } = await stores({ page: 1, pageSize: 500, ...visits, ...here, ...nearest });
    expect(data.total).toBe(500);
    expect(new Set(data.list.map((s) => s.id)).size).toBe(500);
    // Store n lies n × 0.001 degrees north and east of the default position, so nearest first is
    // also id order.
    expect(data.list.slice(0, 3).map((s) => s.id)).toEqual([1, 2, 3]);
    expect(new Set(data.list.map((s) => s.city)).size).toBeGreaterThan(1);
    // The made stores replace the fixture's on the shared server; without this reset they would
    // stay for the tests that follow.
    await control(standIn.url).reset();
    expect((await stores({ page: 1, pageSize: 500, ...visits })).data.total).toBe(25);
  });

  // 2001 is one over the control's limit. `putStores` throws with the server's message, which
  // names `count`; the cast lets the text value past the type.
  it.each([-1, 2.5, 'many', 2001])('refuses a count of %j', async (count) => {
    await expect(putStores(standIn.url, count as number)).rejects.toThrow(/count/);
  });
});
