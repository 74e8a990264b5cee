/*
 * Checks the three builders of the order body against one settled checkout of three shops. `line`
 * and `shop` make the raw reply, `settlementResult` turns it into `THREE_SHOPS`, and `inputs`
 * wraps that with default choices that a test overrides field by field. `zonePayload` and
 * `wechatPayload` both start from the body of `orderPayload` and then replace or drop fields, so a
 * change to the plain body shows in the later group too. Many checks use `in`, because an absent
 * field and an undefined one mean different things here.
 */
import { describe, expect, it } from 'vitest';
import { settlementResult, type SettlementResult } from '@/api/orders';
import { dec } from '@/common/money';
import { bodySkuIds, orderPayload, wechatPayload, zonePayload, type PayloadInputs } from './orderPayload';

/**
 * The overrides in `more` are spread last and win. `total` stays 100 whatever price is passed, so
 * a test that changes the price must not lean on the total.
 */
const line = (skuId: number, more: Record<string, unknown> = {}) => ({
  skuId,
  productId: skuId * 10,
  productName: `商品${skuId}`,
  image: '',
  values: [],
  price: 100,
  number: 1,
  total: 100,
  priceId: 0,
  productType: 1,
  materialType: 1,
  ifLogistics: 1,
  selected: 1,
  platformSeckillId: 0,
  platformDiscountId: 0,
  shopSeckillId: 0,
  shopDiscountId: 0,
  sceneId: 0,
  useMember: 0,
  composeId: 0,
  ...more,
});

/**
 * The scene id is the shop id times 100 while the lines carry scene 0, so a body that mixed the
 * two up would fail.
 */
const shop = (shopId: number, skus: ReturnType<typeof line>[], price = 0) => ({
  shopId,
  shopName: `店${shopId}`,
  sceneId: shopId * 100,
  total: 100 * skus.length,
  number: skus.length,
  priceAfterDiscount: 0,
  distribution: { distributionPrice: price, distributionName: '快递' },
  shopCoupons: [],
  skus,
  skuDiscountInfoMap: {},
});

/**
 * The shops hold two, one and one lines; `cachedCredit` and `shopCoupons` in `inputs` follow that
 * shape by index.
 */
const THREE_SHOPS: SettlementResult = settlementResult({
  shops: [shop(1, [line(11), line(12)]), shop(2, [line(21)], 12), shop(3, [line(31)])],
  coupons: [],
})!;

/**
 * Overrides replace whole fields and are not merged. A test that passes another settlement has to
 * pass matching `shopCoupons` and `cachedCredit` as well.
 */
function inputs(more: Partial<PayloadInputs> = {}): PayloadInputs {
  return {
    skuItemDTOList: [{ shopId: 1, skus: [{ skuId: 11, number: 1 }] }],
    sumitType: '',
    settlement: THREE_SHOPS,
    couponId: 0,
    totalPrice: dec('411.5'),
    swapArea: '',
    discountPrice: 0,
    balanceFlage: false,
    balance: 30,
    takeType: 0,
    receiveId: 501,
    storeId: '',
    takeTimeExpect: '',
    receivePhone: '',
    receiveName: '',
    paymentMode: 8,
    shopCoupons: [undefined, { couponType: 1, reduceMoney: 5, id: 611 }, undefined],
    cachedCredit: [[0, 0], [0], [0]],
    selectIntegral: true,
    integralRatio: 0,
    ...more,
  };
}

describe('the order body', () => {
  it('holds the three shops in the settlement’s order, a coupon id only where one is applied', () => {
    const body = orderPayload(inputs());
    // `toEqual` passes over keys whose value is undefined, so this alone can't show that a field
    // was left out; the `in` checks below do that.
    expect(body).toEqual({
      shopDiscountId: null,
      shopSeckillId: null,
      collageId: null,
      shopGroupWorkId: null,
      type: '',
      couponId: 0,
      price: 411.5,
      remark: '',
      discountPrice: 0,
      productType: 1,
      receiveId: 501,
      paymentMode: 8,
      shops: [
        expect.objectContaining({ shopId: 1, sceneId: 100 }),
        expect.objectContaining({
          shopId: 2,
          id: 611,
          distribution: { distributionPrice: 12, distributionName: '快递' },
        }),
        expect.objectContaining({ shopId: 3 }),
      ],
    });
    expect(body.shops.map((s) => 'id' in s)).toEqual([false, true, false]);
    // The line's `productType` is the one of the first shop's first line, written on every line of
    // the order.
    expect(body.shops[0].skus[0]).toEqual({
      skuId: 11,
      number: 1,
      ifLogistics: 1,
      selected: 1,
      platformSeckillId: 0,
      platformDiscountId: 0,
      shopSeckillId: 0,
      shopDiscountId: 0,
      sceneId: 0,
      priceId: 0,
      useMember: 0,
      composeId: 0,
      productType: 1,
    });
    expect(bodySkuIds(body)).toEqual([11, 12, 21, 31]);
    expect('balance' in body || 'storeId' in body || 'receivePhone' in body).toBe(false);
  });

  // The discount id wins and silences the seckill id: with 5 and 7 only 5 is sent. A 0 counts as
  // no id, so 0 and 7 send 7.
  it.each([
    [{ shopDiscountId: 5, shopSeckillId: 7 }, 5, null],
    [{ shopDiscountId: 0, shopSeckillId: 7 }, null, 7],
    [{}, null, null],
  ])('takes the activity ids of the first entry %j', (ids, discount, seckill) => {
    const body = orderPayload(inputs({ skuItemDTOList: [{ shopId: 1, skus: [{ skuId: 11, number: 1 }], ...ids }] }));
    expect([body.shopDiscountId, body.shopSeckillId]).toEqual([discount, seckill]);
  });

  it('carries the group purchase’s group and activity', () => {
    // `type` comes from `sumitType`, not from the group's own type, and `collageId` is sent only
    // because a group is given.
    const body = orderPayload(
      inputs({
        skuItemDTOList: [],
        group: { shopGroupWorkId: 31, type: 2, collageId: 77 },
        collageId: 77,
        sumitType: 2,
      }),
    );
    expect([body.collageId, body.shopGroupWorkId, body.type]).toEqual([77, 31, 2]);
  });

  // A positive total is rounded, 411.505 to 411.51, while zero and below are sent as 0.
  it.each([
    ['a positive total, to the fen', dec('411.505'), 411.51],
    ['a total the balance covered', dec('-3'), 0],
    ['nothing to pay', dec(0), 0],
  ])('sends %s as the price', (_name, totalPrice, price) => {
    expect(orderPayload(inputs({ totalPrice })).price).toBe(price);
  });

  it('sends a bean order’s first line price, whatever the total', () => {
    // The price is the first line's 100; the total of 12 is not looked at.
    expect(orderPayload(inputs({ swapArea: '2', totalPrice: dec(12) })).price).toBe(100);
  });

  it('sends the balance only while its tick is on', () => {
    expect(orderPayload(inputs({ balanceFlage: true })).balance).toBe(30);
  });

  it('sends the pickup’s store, time and contact instead of the address', () => {
    const body = orderPayload(
      inputs({
        takeType: 1,
        storeId: 3,
        takeTimeExpect: '2030-05-01 10:00:00',
        receivePhone: '13800000009',
        receiveName: '王五',
      }),
    );
    expect(body).toMatchObject({
      storeId: 3,
      takeTimeExpect: '2030-05-01 10:00:00',
      receivePhone: '13800000009',
      receiveName: '王五',
    });
    // Delivery and pickup fields exclude each other, so the address id must be absent as a key.
    expect('receiveId' in body).toBe(false);
  });

  it('puts points only on the lines that carry them, while the deduction is ticked', () => {
    // Points are found by shop and line index: 300 × 0.01 gives '3.00' and 299 × 0.01 gives
    // '2.99'. Lines with 0 points get neither field.
    const made = inputs({ cachedCredit: [[300, 0], [299], [0]], integralRatio: '0.01' });
    const lines = orderPayload(made).shops.flatMap((s) => s.skus);
    expect(lines.map((l) => [l.useCredit, l.useCreditAmount])).toEqual([
      [300, '3.00'],
      [undefined, undefined],
      [299, '2.99'],
      [undefined, undefined],
    ]);
    expect('useCredit' in lines[1]).toBe(false);
    const unticked = orderPayload({ ...made, selectIntegral: false }).shops.flatMap((s) => s.skus);
    expect(unticked.some((l) => 'useCredit' in l)).toBe(false);
  });
});

describe('the bodies of the further roads', () => {
  // Trade-in is decided by the zone alone; in zone '2' the first line's `materialType` picks
  // between mode 5 and mode 6.
  it.each([
    ['a trade-in order', '1', 1, 4, 3],
    ['a gold-bean order', '2', 1, 5, 4],
    ['a silver-bean order', '2', 2, 6, 4],
  ])('the zone road sends %s with its own mode and goods kind', (_name, swapArea, materialType, mode, kind) => {
    const settlement = settlementResult({ shops: [shop(1, [line(11, { price: 300, materialType })])], coupons: [] })!;
    // One shop with one line, so the coupons and points shrink to one entry each. The price
    // expected is the line's 300, not the default total of 411.5.
    const body = zonePayload(inputs({ swapArea, settlement, shopCoupons: [undefined], cachedCredit: [[0]] }));
    expect(body).toMatchObject({ paymentMode: mode, price: 300, receiveId: 501 });
    expect('productType' in body).toBe(false);
    expect(body.shops[0].skus[0].productType).toBe(kind);
  });

  // The plain body of a pickup has no address; the zone road puts it back and strips the phone and
  // the name.
  it('the zone road sends only the store and the time of a pickup, with the address', () => {
    const body = zonePayload(
      inputs({ swapArea: '2', takeType: 1, storeId: 3, takeTimeExpect: 't', receivePhone: '1', receiveName: 'n' }),
    );
    expect(body).toMatchObject({ storeId: 3, takeTimeExpect: 't', receiveId: 501 });
    expect('receivePhone' in body || 'receiveName' in body).toBe(false);
  });

  it('the WeChat road sends the total as it stands, no goods kind, mode 1', () => {
    // The plain body would send 0 for this total, so -3 shows that the price is set again from the
    // raw total.
    const body = wechatPayload(inputs({ totalPrice: dec(-3) }));
    expect(body).toMatchObject({ price: -3, paymentMode: 1, receiveId: 501 });
    expect('productType' in body).toBe(false);
    expect(body.shops.flatMap((s) => s.skus).some((l) => 'productType' in l)).toBe(false);
  });
});
