// The chain's physical stores, listed with their distance from the position a request sends.
// Every screen sends its filters in the address; checkout's pickup lookup posts them as a
// JSON body, with `page` and `pageSize` in the address.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, raw, type Context, type Route, type State } from '../framework';

/** A store as the back end keeps it: the record the app reads and the flags it filters on. */
export interface StoreRow {
  id: number;
  shopId: number;
  storeName: string;
  openTime: string;
  closeTime: string;
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
  phone: string;
  wechat: string;
  leader: string;
  images: string;
  /** null for a store whose position was never entered. */
  latitude: number | null;
  longitude: number | null;
  isOffline: number;
  isOnline: number;
  isPickup: number;
  recyclable: number;
  status: number;
  deleted: number;
}

/** A listed store: the row with its distance in metres, when both positions are known. */
export type ListedStore = StoreRow & { distance?: number };

/** Where the fixture's stores are measured from in the tests: the chain's first city. */
export const DEFAULT_POSITION = { latitude: 30.27, longitude: 120.15 } as const;

/** The filters a request may set; each one set must match (they are AND-ed). */
const FILTERS = ['isOffline', 'isOnline', 'isPickup', 'recyclable', 'status', 'deleted'] as const;

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function haversine(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h)));
}

export function stores(state: State): StoreRow[] {
  return state.stores as StoreRow[];
}

/** The store of an id, whatever its flags (a buyback order keeps its store). */
export function storeById(state: State, id: unknown): StoreRow | undefined {
  return stores(state).find((s) => String(s.id) === String(id));
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A whole number of at least 1, or the fallback when absent; undefined when malformed. */
function count(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : undefined;
}

function listStores(ctx: Context) {
  // The body's filters (checkout) and the address's (every other screen) are one set.
  const params: Record<string, string> = { ...ctx.query };
  for (const [key, value] of Object.entries(ctx.body)) {
    const t = text(value);
    if (t !== undefined) params[key] = t;
  }

  const page = count(params.page, 1);
  const pageSize = count(params.pageSize ?? params.limit, 10);
  if (page === undefined || pageSize === undefined) return fail('400', '分页参数不正确');

  let origin: { latitude: number; longitude: number } | undefined;
  const hasLat = params.latitude !== undefined && params.latitude !== '';
  const hasLng = params.longitude !== undefined && params.longitude !== '';
  if (hasLat || hasLng) {
    const latitude = Number(params.latitude);
    const longitude = Number(params.longitude);
    if (!hasLat || !hasLng || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return fail('400', '位置参数不正确');
    }
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return fail('400', '位置参数不正确');
    origin = { latitude, longitude };
  }

  let rows: ListedStore[] = stores(ctx.state).filter((store) =>
    FILTERS.every((f) => params[f] === undefined || params[f] === '' || String(store[f]) === params[f]),
  );
  rows = rows.map((store) =>
    origin && store.latitude !== null && store.longitude !== null
      ? {
          ...store,
          distance: haversine(origin, { latitude: store.latitude, longitude: store.longitude }),
        }
      : { ...store },
  );

  if (params.sort === 'b.distance') {
    const sign = params.order === 'desc' ? -1 : 1;
    // A store without a distance goes last either way: nobody is near it.
    rows.sort((a, b) => {
      if (a.distance === undefined || b.distance === undefined) {
        return (a.distance === undefined ? 1 : 0) - (b.distance === undefined ? 1 : 0) || a.id - b.id;
      }
      return sign * (a.distance - b.distance) || a.id - b.id;
    });
  }

  const total = rows.length;
  const list = rows.slice((page - 1) * pageSize, page * pageSize);
  return ok({ list, total, page });
}

const STORE_FRONT =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 150" width="200" height="150">' +
  '<rect width="200" height="150" fill="#fbefd2"/><rect x="25" y="45" width="150" height="90" fill="#fff"/>' +
  '<path d="M15 45 L35 15 H165 L185 45 Z" fill="#b8860b"/><rect x="85" y="80" width="30" height="55" fill="#d4a72c"/>' +
  '<rect x="38" y="62" width="34" height="30" fill="#f3e2b8"/><rect x="128" y="62" width="34" height="30" fill="#f3e2b8"/>' +
  '</svg>';

export function seed(state: State): void {
  state.stores = loadFixture<StoreRow[]>('stores');
}

// ---------------------------------------------------------------------------------------
// Test control: a chain of any size, to see the lists with as many stores as the back end
// may send (the lists ask for 500).

/** Where a test sets the stores (POST {count}); not an endpoint of the back end. */
export const STORES_CONTROL_PATH = '/__control/stores';

/** The most stores the control makes: more than any list asks for. */
const MAX_MADE = 2000;

const CITIES: [province: string, city: string, district: string][] = [
  ['浙江省', '杭州市', '西湖区'],
  ['浙江省', '宁波市', '鄞州区'],
  ['上海市', '上海市', '黄浦区'],
  ['江苏省', '南京市', '玄武区'],
  ['江苏省', '苏州市', '姑苏区'],
  ['广东省', '广州市', '天河区'],
  ['四川省', '成都市', '锦江区'],
];

/**
 * `count` stores that all take visits, mail and pickup for buyback, in business, spread over
 * a few cities and placed around the default position, a little farther out with each id.
 */
export function madeStores(count: number): StoreRow[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const [province, city, district] = CITIES[i % CITIES.length];
    const street = `第${id}街道`;
    return {
      id,
      shopId: 2,
      storeName: `${city.replace(/市$/, '')}${id}号店`,
      openTime: '09:00:00',
      closeTime: '21:00:00',
      province,
      city,
      district,
      street,
      address: `${province}${city}${district}${street}${id}号`,
      phone: `0571-8${String(id).padStart(7, '0')}`,
      wechat: `tovrane_made${id}`,
      leader: '王店长',
      images: '/shop-app/static/stores/front.svg',
      latitude: Number((DEFAULT_POSITION.latitude + id * 0.001).toFixed(6)),
      longitude: Number((DEFAULT_POSITION.longitude + id * 0.001).toFixed(6)),
      isOffline: 1,
      isOnline: 1,
      isPickup: 1,
      recyclable: 1,
      status: 1,
      deleted: 0,
    };
  });
}

function setStores(ctx: Context) {
  const count = ctx.body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_MADE) {
    return fail('400', `count must be a whole number from 0 to ${MAX_MADE}`);
  }
  ctx.state.stores = madeStores(count);
  return ok({ count });
}

/** Replaces the stores of a running stand-in (`baseUrl` as StandIn.url gives it) by `count` made ones. */
export async function putStores(baseUrl: string, count: number): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${STORES_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  const body = (await res.json()) as { code?: string; message?: string };
  if (body.code !== '200') throw new Error(`setting the stores failed: ${body.message ?? res.status}`);
}

export const routes: Route[] = [
  { method: 'ANY', path: endpointPaths.shopList, handler: listStores },
  {
    method: 'GET',
    path: '/static/stores/:name',
    handler: ({ params }) =>
      params.name === 'front.svg'
        ? raw(200, STORE_FRONT, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
        : raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' }),
  },
  { method: 'POST', path: STORES_CONTROL_PATH, handler: setStores },
];
