// @vitest-environment node
import Big from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { groupBuyPrice, zonePrice } from '../../src/components/canvasShow/repricing';
import type { ProductCard } from '../../src/api/goods';
import { control } from '../control';
import { loadFixture, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { scriptQuotes, SEED_QUOTE, type PriceQuote } from './quotation';
import type { Formula } from './pricing';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn.url).reset());

/**
 * Returns only the data of the reply. The code is checked here with the path as message, so a
 * refused request fails by naming its endpoint instead of as an odd price later.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(`${standIn.url}/shop-app${path}`);
  const reply = (await res.json()) as Envelope<T>;
  expect(reply.code, path).toBe('200');
  return reply.data;
}

interface Row {
  productId: number;
  skuId: number;
  priceType: number;
  materialType: number;
  activityType: number;
  price: number;
  originalPrice: number;
  /**
   * Lets the remaining goods fields through, among them the weight and fees that the app's
   * formulas read from the same row.
   */
  [field: string]: unknown;
}

interface Answer {
  path: string;
  formula: Formula;
  /** Flash sales and discounts, where a fixed-price piece has the activity's price. */
  activity: boolean;
  rows: Row[];
}

interface ActivityFixture {
  shopId: number;
  startsInHours: number;
  endsInHours: number;
  /**
   * Holds the activity's id, whose field name differs by fixture: shopSeckillId or shopDiscountId.
   */
  [id: string]: unknown;
}

/** The shop activities running now (an ended one answers no goods). */
const runningShopActivities = (name: string) =>
  loadFixture<{ shops: ActivityFixture[] }>(name).shops.filter((a) => a.startsInHours <= 0 && a.endsInHours > 0);

/** Every answer of the stand-in that carries goods rows, with the formula the app reprices it by. */
async function goodsAnswers(): Promise<Answer[]> {
  const answers: Answer[] = [];
  // Typing the picker's argument as never lets each caller pass a function for its own reply
  // shape. Requests run one after another, so the answers keep the order listed below.
  const add = async (path: string, formula: Formula, rowsOf: (data: never) => Row[], activity = false) =>
    answers.push({ path, formula, activity, rows: rowsOf((await get(path)) as never) });
  const list = (data: { list: Row[] }) => data.list;
  const products = (data: { products: Row[] }) => data.products;
  const eachProducts = (data: { products: Row[] }[]) => data.flatMap((a) => a.products);

  for (const productType of [1, 3, 4]) {
    await add(`/canvas/getProducts?productType=${productType}&page=1&pageSize=100`, 'zone', list);
  }
  for (const { priceId } of loadFixture<{ priceId: number }[]>('blocks-prices')) {
    await add(`/canvas/getPriceProducts?priceId=${priceId}&page=1&pageSize=50`, 'zone', list);
  }
  await add('/canvas/getPlatformSeckills', 'zone', products, true);
  await add('/canvas/getMinDiscount', 'zone', products, true);
  for (const a of runningShopActivities('blocks-seckills')) {
    await add(`/renovation/getSeckills?shopId=${a.shopId}&ids=${String(a.shopSeckillId)}`, 'zone', eachProducts, true);
  }
  for (const a of runningShopActivities('blocks-discounts')) {
    await add(
      `/renovation/getDiscounts?shopId=${a.shopId}&ids=${String(a.shopDiscountId)}`,
      'zone',
      eachProducts,
      true,
    );
  }
  // This reply is a bare array of rows, hence the picker that returns it unchanged.
  await add('/canvas/getGroupWorks', 'groupBuy', (data: Row[]) => data);
  for (const w of loadFixture<{ shopGroupWorkId: number; shopId: number }[]>('group-works')) {
    await add(`/renovation/getGroupWorks?shopId=${w.shopId}&ids=${w.shopGroupWorkId}`, 'groupBuy', eachProducts);
  }
  return answers;
}

/** The app's own formula at `quote`, to the fen, halves up. */
function expectedPrice(row: Row, quote: PriceQuote, formula: Formula): number {
  // Any material but 1 counts as silver here, so callers pass only weighed rows.
  const metal = row.materialType === 1 ? quote.goldPrice : quote.silverPrice;
  const exact = (formula === 'zone' ? zonePrice : groupBuyPrice)(row as ProductCard, metal);
  // A half goes up as on the server: 693.525 becomes 693.53.
  return new Big(exact).round(2, Big.roundHalfUp).toNumber();
}

const key = (row: Row) => `${row.productId}/${row.skuId}`;

/** Puts the stand-in at a quote the way the app meets it: handed out by quotationPrice. */
async function handOut(quote: PriceQuote): Promise<PriceQuote> {
  // Scripting alone does not reprice goods. They follow the quote handed out last, so the fetch on
  // the next line is what puts it in force.
  await scriptQuotes(standIn.url, [quote]);
  expect(await get(endpointPaths.quotationPrice)).toEqual(quote);
  return quote;
}

describe('goods prices', () => {
  // Each case carries a function, not a quote, because the quote must be set inside the test,
  // after the server has started and been reset.
  it.each<[string, () => Promise<PriceQuote>]>([
    ['the seed quote, before any quote was fetched', async () => SEED_QUOTE],
    // Several rows come to half a fen here (1.05 g × 660.50 = 693.525).
    ['a quote that leaves half a fen', () => handOut({ goldPrice: 600.5, silverPrice: 7.5 })],
    ['a quote far below the seed', () => handOut({ goldPrice: 380, silverPrice: 4.1 })],
    ['a quote far above the seed', () => handOut({ goldPrice: 905.77, silverPrice: 11.09 })],
    [
      'the quote the random walk has reached',
      async () => {
        for (let i = 0; i < 30; i++) await get(endpointPaths.quotationPrice);
        // Read from the server's state, because that is the very quote the goods are priced at.
        return control(standIn.url).state<PriceQuote>('quotes.current');
      },
    ],
  ])('prices every weighed row at %s by the formula of its place', async (_name, reach) => {
    const quote = await reach();
    const answers = await goodsAnswers();
    // Collects the pairs of formula and material that were really compared, such as "zone 2".
    const seen = new Set<string>();
    for (const { path, formula, rows } of answers) {
      // An empty list would skip the loop below and pass without checking anything.
      expect(rows.length, path).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.originalPrice, `${path} ${key(row)}`).toBeGreaterThan(row.price);
        // Type 2 is sold by weight. Other rows do not follow the quote and have their own test
        // below.
        if (row.priceType !== 2) continue;
        expect(row.price, `${path} ${key(row)}`).toBe(expectedPrice(row, quote, formula));
        seen.add(`${formula} ${row.materialType}`);
      }
    }
    // Both metals by the zone formula, gold by the group-buy one: none of the checks was idle.
    expect([...seen].sort()).toEqual(expect.arrayContaining(['groupBuy 1', 'zone 1', 'zone 2']));
  });

  it('gives one product one price in every place of a formula, and one former price everywhere', async () => {
    await handOut({ goldPrice: 611.11, silverPrice: 7.77 });
    const answers = await goodsAnswers();
    const prices = new Map<string, Set<number>>();
    const former = new Map<string, Set<number>>();
    // Files a value under its key in a set, so equal prices collapse into one entry and a second,
    // different price makes the set grow to two.
    const note = (map: Map<string, Set<number>>, k: string, value: number) =>
      map.set(k, (map.get(k) ?? new Set()).add(value));
    for (const { formula, activity, rows } of answers) {
      for (const row of rows) {
        // A fixed-price piece on sale has the sale's price; its former price is its own.
        if (activity && row.priceType !== 2) {
          // During a sale the former price is the piece's usual price, so it is filed with the
          // zone prices, where it must match the ordinary lists. The sale price itself is left
          // out.
          note(prices, `zone ${key(row)}`, row.originalPrice);
          continue;
        }
        note(prices, `${formula} ${key(row)}`, row.price);
        note(former, key(row), row.originalPrice);
      }
    }
    // Keeps the keys with more than one value, so a failure prints the piece and its conflicting
    // prices.
    const spread = (map: Map<string, Set<number>>) => [...map].filter(([, values]) => values.size > 1);
    expect(spread(prices)).toEqual([]);
    expect(spread(former)).toEqual([]);
    // Group buys show goods of the lists too, so the former prices were compared across formulas.
    const shared = [...former.keys()].filter((k) => prices.has(`groupBuy ${k}`) && prices.has(`zone ${k}`));
    expect(shared.length).toBeGreaterThan(0);
  });

  it('keeps the fixture prices of fixed-price goods, at any quote', async () => {
    await handOut({ goldPrice: 700, silverPrice: 9 });
    // Keyed by product alone. If both fixtures hold a product, the row from zone-products wins,
    // being entered last.
    const fixture = new Map(
      [...loadFixture<Row[]>('products'), ...loadFixture<Row[]>('zone-products')].map((r) => [r.productId, r]),
    );
    // Activities are left out because there a fixed-price piece has the sale's price.
    const answers = (await goodsAnswers()).filter((a) => !a.activity);
    for (const row of answers.flatMap((a) => a.rows).filter((r) => r.priceType !== 2)) {
      const own = fixture.get(row.productId)!;
      expect([row.price, row.originalPrice]).toEqual([own.price, own.originalPrice]);
    }
  });

  it("prices a combination's goods at the live quote and keeps its own price under their sum", async () => {
    // The seed quote has to come first: it holds only after the reset, until handOut replaces it.
    for (const quote of [SEED_QUOTE, { goldPrice: 560, silverPrice: 6.9 }]) {
      if (quote !== SEED_QUOTE) await handOut(quote);
      const combinations = await get<{ priceId: number; price: number; originalPrice: number }[]>(
        '/canvas/getPrices?page=1&pageSize=50',
      );
      expect(combinations.length).toBeGreaterThan(0);
      for (const c of combinations) {
        const goods = await get<{ list: Row[] }>(`/canvas/getPriceProducts?priceId=${c.priceId}&page=1&pageSize=50`);
        // Added up in decimals because the comparison is exact; in plain numbers 0.1 + 0.2 already
        // gives 0.30000000000000004.
        const sum = goods.list.reduce((total, r) => total.plus(r.price), new Big(0)).toNumber();
        expect(c.originalPrice, `${c.priceId} at ${quote.goldPrice}`).toBe(sum);
        expect(c.originalPrice).toBeGreaterThan(c.price);
      }
    }
  });
});
