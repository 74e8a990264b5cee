// Page decoration: the layouts of the platform's and the shops' home pages, the goods their
// blocks show, group buys, and simple pictures for the goods.
//
// Layouts: type 1 is the platform page; type 3 with a shopId a shop's page (shops 1 and 2
// have one, any other shop has none and gets "{}"); shopId 999 answers a layout whose `json`
// text is cut off, to see that the app keeps what it shows.
//
// Goods rows carry the prices of ./pricing at the live quote: group buys by the group-buy
// formula, every other answer by the zone formula.
import { fail, loadFixture, ok, positive, raw, type Route, type State } from '../framework';
import { liveQuote, priced, type Formula, type GoodsRow } from './pricing';

interface ProductRow extends GoodsRow {
  classifyId: number;
  shopId: number;
  productType: number;
  materialType: number;
  activityType: number;
  [field: string]: unknown;
}

interface LayoutFixture {
  canvasId: number;
  blocks: unknown[];
}

interface GroupWork {
  shopGroupWorkId: number;
  shopId: number;
  name: string;
  productIds: number[];
}

export interface DecorationState {
  products: ProductRow[];
  platform: LayoutFixture;
  shops: Record<string, LayoutFixture>;
  malformed: { canvasId: number; json: string };
  groupWorks: GroupWork[];
}

export const MALFORMED_SHOP_ID = '999';

function decoration(state: State): DecorationState {
  return state.decoration as DecorationState;
}

export function seed(state: State): void {
  state.decoration = {
    products: loadFixture<ProductRow[]>('products'),
    platform: loadFixture<LayoutFixture>('canvas-platform'),
    shops: loadFixture<Record<string, LayoutFixture>>('canvas-shop'),
    malformed: loadFixture<{ canvasId: number; json: string }>('canvas-malformed'),
    groupWorks: loadFixture<GroupWork[]>('group-works'),
  } satisfies DecorationState;
}

/** A whole number ≥ 1 from a query value, else the fallback; at most `max`. */

function layoutReply(layout: LayoutFixture) {
  return ok({ canvasId: layout.canvasId, json: JSON.stringify(layout.blocks) });
}

/**
 * The goods rows as the app gets them, priced at the live quote by `formula` (the class is
 * the stand-in's own filter field).
 */
function cards(state: State, rows: ProductRow[], formula: Formula): Record<string, unknown>[] {
  const quote = liveQuote(state);
  return rows.map((row) => {
    const { classifyId: _classifyId, ...rest } = priced(row, quote, formula);
    return rest;
  });
}

// Simple pictures for the goods: a shape per kind of piece, in its metal's colour.
const PICTURES: Record<string, { bg: string; fg: string; shape: string }> = {
  'gold-bar': { bg: '#fbefd2', fg: '#d4a72c', shape: '<path d="M30 120 L55 60 H145 L170 120 Z"/>' },
  gift: {
    bg: '#fbe0e0',
    fg: '#c0392b',
    shape: '<rect x="50" y="70" width="100" height="70" rx="6"/><rect x="92" y="55" width="16" height="85"/>',
  },
  silver: {
    bg: '#eef1f5',
    fg: '#9aa4b1',
    shape: '<circle cx="100" cy="100" r="45" fill="none" stroke-width="14" stroke="#9aa4b1"/>',
  },
  bangle: {
    bg: '#fbefd2',
    fg: '#d4a72c',
    shape: '<ellipse cx="100" cy="100" rx="60" ry="40" fill="none" stroke-width="14" stroke="#d4a72c"/>',
  },
  ring: {
    bg: '#f4ecff',
    fg: '#d4a72c',
    shape:
      '<circle cx="100" cy="110" r="35" fill="none" stroke-width="10" stroke="#d4a72c"/><path d="M85 70 L100 50 L115 70 Z" fill="#8ecae6"/>',
  },
  bracelet: {
    bg: '#fdf3e7',
    fg: '#d4a72c',
    shape:
      '<circle cx="60" cy="100" r="14"/><circle cx="90" cy="100" r="14"/><circle cx="120" cy="100" r="14"/><circle cx="150" cy="100" r="14"/>',
  },
  necklace: {
    bg: '#fdf3e7',
    fg: '#d4a72c',
    shape:
      '<path d="M40 50 Q100 150 160 50" fill="none" stroke-width="6" stroke="#d4a72c"/><path d="M100 115 L115 140 L100 160 L85 140 Z"/>',
  },
  earring: {
    bg: '#fdf3e7',
    fg: '#d4a72c',
    shape:
      '<circle cx="75" cy="80" r="10"/><circle cx="75" cy="120" r="18"/><circle cx="125" cy="80" r="10"/><circle cx="125" cy="120" r="18"/>',
  },
};

function picture(name: string): string | undefined {
  const kind = PICTURES[name];
  if (!kind) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">' +
    `<rect width="200" height="200" fill="${kind.bg}"/><g fill="${kind.fg}">${kind.shape}</g></svg>`
  );
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/canvas/getCanvas',
    handler: ({ query, state }) => {
      const d = decoration(state);
      const shopId = query.shopId ?? '';
      if (shopId === MALFORMED_SHOP_ID) return ok(d.malformed);
      if (query.type === '1' && shopId === '') return layoutReply(d.platform);
      if (query.type === '3' && shopId !== '') {
        const layout = Object.hasOwn(d.shops, shopId) ? d.shops[shopId] : undefined;
        return layout ? layoutReply(layout) : ok({});
      }
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/canvas/getProducts',
    handler: ({ query, state }) => {
      let rows = decoration(state).products;
      if (query.ids !== undefined) {
        const ids = new Set(
          query.ids
            .split(',')
            .map((id) => id.trim())
            .filter(Boolean),
        );
        rows = rows.filter((r) => ids.has(String(r.productId)));
      }
      if (query.classifyId) rows = rows.filter((r) => String(r.classifyId) === query.classifyId);
      if (query.shopId) rows = rows.filter((r) => String(r.shopId) === query.shopId);
      if (query.materialType) rows = rows.filter((r) => String(r.materialType) === query.materialType);
      // Without a productType only the goods of the mall itself: trade-in and bean goods
      // live in their own zones.
      rows = query.productType
        ? rows.filter((r) => String(r.productType) === query.productType)
        : rows.filter((r) => r.productType === 1);
      const page = positive(query.page, 1);
      const pageSize = positive(query.pageSize, 20, 100);
      const list = cards(state, rows.slice((page - 1) * pageSize, page * pageSize), 'zone');
      return ok({ list, total: rows.length });
    },
  },
  {
    method: 'GET',
    path: '/canvas/getGroupWorks',
    handler: ({ state }) =>
      ok(
        cards(
          state,
          decoration(state).products.filter((r) => r.activityType === 1 && r.productType === 1),
          'groupBuy',
        ),
      ),
  },
  {
    method: 'GET',
    path: '/renovation/getGroupWorks',
    handler: ({ query, state }) => {
      if (!query.shopId || !query.ids) return fail('400', '缺少拼团活动');
      const d = decoration(state);
      const ids = new Set(query.ids.split(','));
      const works = d.groupWorks.filter((w) => String(w.shopId) === query.shopId && ids.has(String(w.shopGroupWorkId)));
      // An activity that has ended (or another shop's) comes back as an empty array.
      return ok(
        works.map((w) => ({
          shopGroupWorkId: w.shopGroupWorkId,
          shopId: w.shopId,
          name: w.name,
          products: cards(
            state,
            w.productIds
              .map((id) => d.products.find((r) => r.productId === id))
              .filter((r): r is ProductRow => r !== undefined),
            'groupBuy',
          ),
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/static/goods/:name',
    handler: ({ params }) => {
      const m = /^([a-z-]+)\.svg$/.exec(params.name);
      const svg = m ? picture(m[1]) : undefined;
      if (!svg) return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
      return raw(200, svg, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    },
  },
];
