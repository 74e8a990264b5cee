// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { putCart } from './cart';

// The cart of each user and checkout's settlement of what it holds.

let standIn: StandIn;
/**
 * lin is the user whose seeded cart holds two lines, and fresh is one whose cart starts empty.
 * Tests pick between them by whether they need existing lines.
 */
let lin: string;
let fresh: string;
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
// The reset comes first and the tokens after it, so both sessions are written into the state that
// the test will actually use.
beforeEach(async () => {
  await control(standIn.url).reset();
  lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
  fresh = issueToken(standIn.state, { buyerUserId: 1002, phone: '13800000002' });
});

/**
 * Returns the whole envelope without throwing on a refusal, so tests can assert code and message.
 * For GET the data argument is ignored, and a query has to be part of the path.
 */
async function call<T = unknown>(token: string, method: 'GET' | 'POST', path: string, data: object = {}) {
  const res = await fetch(`${standIn.url}/shop-app${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

interface Item {
  skuId: number;
  productId: number;
  number: number;
  selected: number;
  value: string;
  price: number;
}
interface Group {
  shopId: number;
  shopName: string;
  selected: number;
  /**
   * Both fields are optional because the cart answers an empty object for a shop whose lines fill
   * no combination.
   */
  currentRules: { price?: number; number?: number };
  skus: Item[];
}
const cart = (token: string) => call<Group[]>(token, 'GET', P.ShoppingCart);
/**
 * Keeps shop order and then line order, which the array comparisons below depend on.
 */
const lines = (groups: Group[]) => groups.flatMap((g) => g.skus);

describe('the cart', () => {
  it('is kept per user, by shop, with the live price and the option values of each line', async () => {
    const mine = (await cart(lin)).data;
    // Shops appear in the order of their first line. Each shows 0 because a shop counts as
    // selected only when every one of its lines is.
    expect(mine.map((g) => [g.shopId, g.shopName, g.selected])).toEqual([
      [1, 'Tovrane 旗舰店', 0],
      [2, '金悦珠宝 南京路店', 0],
    ]);
    expect(lines(mine).map((l) => [l.skuId, l.number, l.price])).toEqual([
      [10131, 1, 5999],
      [10081, 2, 399],
    ]);
    expect((await cart(fresh)).data).toEqual([]);
    expect(
      (await call(lin, 'POST', P.ShoppingaddCart, { shopId: 2, productId: 1011, skuId: 10113, number: 1 })).code,
    ).toBe('200');
    const bangle = lines((await cart(lin)).data).find((l) => l.skuId === 10113)!;
    // The two option values are joined by a space, and a newly added line starts out selected.
    expect(bangle).toMatchObject({ value: '8g 54mm', selected: 1 });
  });

  it('answers each change with the whole cart, and a shop is selected when all its lines are', async () => {
    const reply = await call<Group[]>(lin, 'POST', P.SelectedCart, { ids: [10131], selected: 1 });
    // Shop 1 has a single line, so selecting that line selects the shop, while shop 2 is
    // untouched.
    expect(reply.data.map((g) => g.selected)).toEqual([1, 0]);
    const counted = await call<Group[]>(lin, 'POST', P.UpdateNumberCart, { skuId: 10081, number: 3 });
    // The count is replaced, not added to: the line of 2 becomes 3, not 5.
    expect(lines(counted.data).map((l) => l.number)).toEqual([1, 3]);
    // 99999 is not in the cart. Deleting passes over unknown ids, whereas selecting refuses the
    // whole request, as the table below shows.
    const gone = await call<Group[]>(lin, 'POST', P.DeleteCart, { ids: [10131, 99999] });
    expect(lines(gone.data).map((l) => l.skuId)).toEqual([10081]);
  });

  it.each([
    ['more pieces than the stock', P.UpdateNumberCart, { skuId: 10131, number: 11 }, '库存不足'],
    ['no piece', P.UpdateNumberCart, { skuId: 10131, number: 0 }, '购买数量不正确'],
    ['a sku not in the cart', P.SelectedCart, { ids: [10111], selected: 1 }, '请选择购物车中的商品'],
    ["another goods' sku", P.UpdateSkuCart, { skuId: 10131, newSkuId: 10081, number: 1 }, '商品规格不存在'],
  ])('refuses %s and changes nothing', async (_name, path, body, message) => {
    // The cart is read before and after the refused call, so a handler that altered a line before
    // its last check would fail here even with the right message.
    const before = (await cart(lin)).data;
    const reply = await call(lin, 'POST', path, body);
    expect([reply.code, reply.message]).toEqual(['500', message]);
    expect((await cart(lin)).data).toEqual(before);
  });

  it('moves a line to another sku of its goods, joining a line of that sku, within the stock', async () => {
    await call(lin, 'POST', P.ShoppingaddCart, { shopId: 2, productId: 1011, skuId: 10111, number: 2 });
    await call(lin, 'POST', P.ShoppingaddCart, { shopId: 2, productId: 1011, skuId: 10112, number: 1 });
    // Nothing of sku 10113 is in the cart, so the 4 pieces alone must exceed its stock. The line
    // has to survive this refusal, because the next call moves it.
    expect((await call(lin, 'POST', P.UpdateSkuCart, { skuId: 10111, newSkuId: 10113, number: 4 })).message).toBe(
      '库存不足',
    );
    // The 2 moved pieces join the 1 already held, giving a single line of 3. A second line of the
    // same sku would break the rule of one line per sku.
    const moved = await call<Group[]>(lin, 'POST', P.UpdateSkuCart, { skuId: 10111, newSkuId: 10112, number: 2 });
    expect(
      lines(moved.data)
        .filter((l) => l.productId === 1011)
        .map((l) => [l.skuId, l.number]),
    ).toEqual([[10112, 3]]);
  });

  it('names the price combination a shop fills', async () => {
    // One piece each of two goods in the combination adds up to 2, the number it asks for. Pieces
    // are summed over its goods, so neither line fills it alone.
    for (const [productId, skuId] of [
      [1009, 10091],
      [1022, 10221],
    ]) {
      await call(fresh, 'POST', P.ShoppingaddCart, { shopId: 3, productId, skuId, number: 1 });
    }
    expect((await cart(fresh)).data[0].currentRules).toEqual({ priceId: 3, price: 499, number: 2 });
  });

  it('can be made big for the bench', async () => {
    await putCart(standIn.url, 1001, 40, 8);
    const big = (await cart(lin)).data;
    // The 40 lines are dealt out in turn over 8 shops, five to each. Exactly 8 groups also shows
    // that the seeded cart was replaced, as its two shops would otherwise add to the count.
    expect(big).toHaveLength(8);
    expect(lines(big)).toHaveLength(40);
  });
});

interface Settled {
  shops: {
    shopId: number;
    total: number;
    priceAfterDiscount: number;
    distribution: { distributionPrice: number };
    shopCoupons: { id: number; couponType: number; ids?: number[] }[];
    skus: { skuId: number; priceId: number; total: number; price: number; composeId: number }[];
  }[];
  coupons: { couponId: number; ifAdd: number }[];
  /**
   * Optional because a buyer may have no address to offer, as the combination test for the second
   * user shows.
   */
  receive?: { receiveId: number };
  skuCreditMap?: Record<string, number>;
  userTotalCredit: number;
}
const settle = (token: string, body: object) => call<Settled>(token, 'POST', P.Settlement, body);

describe('the settlement', () => {
  it('prices each shop with its coupons, the platform coupons, points and the default address', async () => {
    const reply = await settle(lin, {
      type: 2,
      receiveId: '',
      shops: [
        { shopId: 1, skus: [{ skuId: 10131, number: 1 }] },
        { shopId: 2, skus: [{ skuId: 10081, number: 2 }] },
      ],
    });
    expect(reply.code).toBe('200');
    const [flagship, jinyue] = reply.data.shops;
    // The totals are price times count: 5999 × 1 and 399 × 2 = 798.
    expect([flagship.total, jinyue.total]).toEqual([5999, 798]);
    expect(flagship.shopCoupons).toEqual([
      expect.objectContaining({ id: 611, couponType: 2, ids: expect.arrayContaining([1013]) }),
    ]);
    expect(jinyue.shopCoupons).toEqual([expect.objectContaining({ id: 612, couponType: 1 })]);
    expect(reply.data.coupons.map((c) => [c.couponId, c.ifAdd])).toEqual([
      [511, 1],
      [512, 0],
    ]);
    // receiveId was sent as "", so address 501 was chosen by the settlement and not by the
    // request.
    expect(reply.data.receive?.receiveId).toBe(501);
    // The values are keyed by sku id and are ten times the line total: 5999 gives 59990, and 2 ×
    // 399 = 798 gives 7980.
    expect(reply.data.skuCreditMap).toEqual({ '10131': 59990, '10081': 7980 });
    expect(reply.data.userTotalCredit).toBe(860);
  });

  it('groups the lines of a filled combination at its price', async () => {
    const reply = await settle(fresh, {
      type: 1,
      receiveId: '',
      shops: [
        {
          shopId: 3,
          skus: [
            { skuId: 10091, number: 1 },
            { skuId: 10221, number: 1 },
            { skuId: 10231, number: 1 },
          ],
        },
      ],
    });
    const shop = reply.data.shops[0];
    // All three lines carry the combination's id, including the third piece that goes beyond the
    // two it asks for.
    expect(shop.skus.map((s) => s.priceId)).toEqual([3, 3, 3]);
    // The two dearest pieces at 499, the cheapest at its own price.
    const cheapest = Math.min(...shop.skus.map((s) => s.total));
    // 499 covers two of the three pieces, and the remaining one is added at its own price.
    // Comparing to two decimals keeps floating-point sums from failing the test.
    expect(shop.priceAfterDiscount).toBeCloseTo(499 + cheapest, 2);
    expect(shop.total).toBe(shop.priceAfterDiscount);
    expect(shop.distribution.distributionPrice).toBe(12);
    expect(reply.data.receive).toBeUndefined();
  });

  it.each([
    ['more than the stock', { shops: [{ shopId: 1, skus: [{ skuId: 10131, number: 11 }] }] }, '500'],
    ['a sku of another shop', { shops: [{ shopId: 2, skus: [{ skuId: 10131, number: 1 }] }] }, '500'],
    ['no lines', { shops: [{ shopId: 1, skus: [] }] }, '400'],
    [
      'a store that hands out nothing',
      { storeId: 3, shops: [{ shopId: 1, skus: [{ skuId: 10131, number: 1 }] }] },
      '500',
    ],
  ])('refuses %s', async (_name, body, code) => {
    // The row is spread last, so it can add a storeId or override the defaults. Code 400 marks a
    // request without lines, and 500 one that is well formed but cannot be met.
    expect((await settle(lin, { type: 1, receiveId: '', ...body })).code).toBe(code);
  });

  it('takes a pickup store that only hands out orders, and prices a group buy at its price', async () => {
    // Store 28 is accepted for the same goods that store 3 was refused for above, so the outcome
    // depends on the store and not on the line.
    const pickup = await settle(lin, {
      type: 1,
      receiveId: '',
      storeId: 28,
      shops: [{ shopId: 1, skus: [{ skuId: 10131, number: 1 }] }],
    });
    expect(pickup.code).toBe('200');
    const group = await call<Settled>(lin, 'POST', P.getGroupSettlement, {
      shopGroupWorkId: 11,
      type: 1,
      shopId: 1,
      productId: 1015,
      skuId: 10151,
      number: 1,
    });
    expect(group.code).toBe('200');
    expect(group.data.shops[0].skus.map((s) => s.skuId)).toEqual([10151]);
    // Sku 10131 belongs to other goods than the 10151 just settled under the same group buy. No
    // productId is sent, so the sku itself has to give the mismatch away.
    const wrong = await call(lin, 'POST', P.getGroupSettlement, {
      shopGroupWorkId: 11,
      type: 1,
      shopId: 1,
      skuId: 10131,
      number: 1,
    });
    expect(wrong.code).toBe('500');
  });
});

describe('combined sales', () => {
  interface Sale {
    composeId: number;
    composePrice: number;
    products: { productId: number; skuId: number; price: number }[];
  }

  it('offers the sets a goods is in, and settles a set at its shares with its id on each line', async () => {
    const sales = (await call<Sale[]>(lin, 'GET', `${P.selectCompose}?productId=1008&shopId=2`)).data;
    // The set price is the sum of the shares checked below: 2999 + 599 + 299 = 3897.
    expect(sales.map((s) => [s.composeId, s.composePrice])).toEqual([[3101, 3897]]);
    const skus = sales[0].products.map((p) => ({ skuId: p.skuId, number: 1, composeId: 3101 }));
    const settled = await settle(lin, { type: 1, receiveId: '', shops: [{ shopId: 2, skus }] });
    expect(settled.code).toBe('200');
    // Sku 10081 costs 299 here against 399 in the cart, so the price comes from the set named by
    // composeId and not from the goods alone.
    expect(settled.data.shops[0].skus.map((s) => [s.skuId, s.price, s.composeId])).toEqual([
      [10111, 2999, 3101],
      [10071, 599, 3101],
      [10081, 299, 3101],
    ]);
    // Sku 10171 is not among the three skus of set 3101, so naming the set on its line must be
    // refused rather than settled at the ordinary price.
    const stale = await settle(lin, {
      type: 1,
      receiveId: '',
      shops: [{ shopId: 2, skus: [{ skuId: 10171, number: 1, composeId: 3101 }] }],
    });
    expect(stale.code).toBe('500');
  });
});
