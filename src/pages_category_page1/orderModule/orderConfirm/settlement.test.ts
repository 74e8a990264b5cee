/*
 * Checks how coupons, points, shipping and balance turn a settlement into an order total, and
 * which coupon choices are refused. Each test builds a small reply with `settlement`, obtains a
 * choice from the automatic rule or from a tap, and hands both to `priceOrder` through `priced`. A
 * choice holds indexes into the coupon lists, not coupon ids: index 0 is a chosen coupon and null
 * is none. Tapping returns either a refusal or a new choice, and `chosen` unwraps the latter.
 * Amounts are mostly compared as decimal text, so that binary rounding would show.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecord } from '@/api/coupons';
import { settlementResult, type SettlementResult } from '@/api/orders';
import { clip2Decimal, moneyText } from '@/common/money';
import {
  automaticChoice,
  choosePlatformCoupon,
  chooseShopCoupon,
  couponEntry,
  noChoice,
  platformPopupRefusal,
  platformRowText,
  priceOrder,
  Refusal,
  shopPopupRefusal,
  shopRowText,
  type ChoiceOutcome,
  type CouponChoice,
  type PricingInputs,
} from './settlement';

// Small settlements, each made for the case it shows.

interface LineSpec {
  /**
   * What a discount coupon's `ids` are matched against; it falls back to the sku id.
   */
  productId?: number;
  /**
   * Needed in the points tests, where `skuCreditMap` is keyed by it.
   */
  skuId?: number;
  price: number | string;
  number?: number;
  /**
   * Non-zero puts the line in a price combination, whose price then comes from the shop's
   * `priceAfterDiscount`.
   */
  priceId?: number;
}
interface ShopSpec {
  lines: LineSpec[];
  coupons?: CouponRecord[];
  /**
   * The price of the combination lines taken together, added once to the shop's goods.
   */
  priceAfterDiscount?: number;
  shipping?: number;
  /** The shop's goods; the sum of its lines when absent. */
  total?: number;
}

/**
 * Runs on across the whole file, so generated ids depend on which tests ran before; a test that
 * refers to an id must give its own.
 */
let nextSku = 1;
function settlement(shops: ShopSpec[], extra: Partial<SettlementResult> = {}): SettlementResult {
  const data = {
    shops: shops.map((shop, i) => {
      const skus = shop.lines.map((l) => {
        const number = l.number ?? 1;
        const skuId = l.skuId ?? nextSku++;
        return {
          skuId,
          productId: l.productId ?? skuId,
          productName: `商品${skuId}`,
          image: '',
          values: [],
          price: l.price,
          number,
          total: Number(l.price) * number,
          priceId: l.priceId ?? 0,
        };
      });
      // Combination lines are left out of the sum below and their joint price is added instead.
      // Lines of 100, 120 and 110, the last two combined for 200, make goods of 300.
      const combination = shop.priceAfterDiscount ?? 0;
      return {
        shopId: i + 1,
        shopName: `店${i + 1}`,
        total: shop.total ?? skus.filter((s) => !s.priceId).reduce((n, s) => n + s.total, 0) + combination,
        number: skus.reduce((n, s) => n + s.number, 0),
        priceAfterDiscount: combination,
        distribution: { distributionPrice: shop.shipping ?? 0, distributionName: '快递' },
        shopCoupons: shop.coupons ?? [],
        skus,
        skuDiscountInfoMap: {},
      };
    }),
    coupons: [],
    ...extra,
  };
  // The raw data goes through the same conversion as elsewhere, so the pricing gets the shape
  // `settlementResult` produces. An unusable fixture stops here with a clear error and not later
  // in a price.
  const result = settlementResult(data);
  if (!result) throw new Error('not a settlement');
  return result;
}

/**
 * Takes a fixed sum off. By default it has no threshold and may be combined with others (`ifAdd`
 * 1).
 */
const amount = (reduceMoney: number, more: Partial<CouponRecord> = {}): CouponRecord => ({
  couponType: 1,
  reduceMoney,
  fullMoney: 0,
  ifAdd: 1,
  ...more,
});
/**
 * `reduceMoney` is the tenths left to pay: 9 turns 100 into 90, and 8 turns it into 80. `ids`
 * names the products a shop coupon covers.
 */
const discount = (reduceMoney: number, ids: number[], more: Partial<CouponRecord> = {}): CouponRecord => ({
  couponType: 2,
  reduceMoney,
  fullMoney: 0,
  ifAdd: 1,
  ids,
  ...more,
});

/**
 * The defaults switch points and balance off (rate 0, no tick), so a bare total is goods less
 * coupons plus shipping.
 */
function priced(s: SettlementResult, choice: CouponChoice, more: Partial<PricingInputs> = {}) {
  return priceOrder({
    settlement: s,
    choice,
    integralRatio: 0,
    selectIntegral: true,
    balanceFlage: false,
    balance: 0,
    ...more,
  });
}

/**
 * Throws on a refusal, so a test that expects a choice fails with the reason and the type narrows
 * for the caller.
 */
const chosen = (outcome: ChoiceOutcome): CouponChoice => {
  if ('refusal' in outcome) throw new Error(`refused: ${outcome.refusal}`);
  return outcome.choice;
};

describe('the automatic choice after each reply', () => {
  // The uncombinable platform coupon gives way only when the first shop has coupons. In the third
  // case the first shop has none, so the platform coupon stays although the second shop's coupon
  // is applied too.
  it.each([
    {
      name: 'a combinable first platform coupon with shops that have coupons: all of them',
      coupons: [amount(10, { couponId: 1, ifAdd: 1 })],
      shops: [
        { lines: [{ price: 200 }], coupons: [amount(20)] },
        { lines: [{ price: 300 }], coupons: [amount(30)] },
      ],
      expected: { platform: 0, shops: [0, 0] },
      row: '-￥10.00',
    },
    {
      name: 'an uncombinable first platform coupon and a first shop with coupons: only the shop coupons',
      coupons: [amount(10, { couponId: 1, ifAdd: 0 })],
      shops: [{ lines: [{ price: 200 }], coupons: [amount(20)] }],
      expected: { platform: null, shops: [0] },
      row: '不使用',
    },
    {
      name: 'an uncombinable first platform coupon, a first shop without coupons and a second with: both kinds',
      coupons: [amount(10, { couponId: 1, ifAdd: 0 })],
      shops: [{ lines: [{ price: 200 }] }, { lines: [{ price: 300 }], coupons: [amount(30), amount(5)] }],
      expected: { platform: 0, shops: [null, 0] },
      row: '-￥10.00',
    },
    {
      name: 'no platform coupons at all',
      coupons: [],
      shops: [{ lines: [{ price: 200 }] }],
      expected: { platform: null, shops: [null] },
      row: '无',
    },
  ])('$name', ({ coupons, shops, expected, row }) => {
    const s = settlement(shops, { coupons });
    const { choice, refusal } = automaticChoice(s);
    expect(choice).toEqual(expected);
    expect(refusal).toBeNull();
    // The row tells two empty states apart: '无' when there are no platform coupons, '不使用' when
    // there are some and none is chosen.
    expect(platformRowText(s, choice)).toBe(row);
  });

  // An amount equal to the goods is already too large. Unlike a tap, the automatic choice returns
  // the refusal together with a choice.
  it('refuses a first platform coupon as large as the goods with its toast, and still applies the shop coupons', () => {
    const s = settlement([{ lines: [{ price: 100 }], coupons: [amount(10)] }], {
      coupons: [amount(100, { couponId: 1 })],
    });
    expect(automaticChoice(s)).toEqual({ choice: { platform: null, shops: [0] }, refusal: Refusal.platformTooLarge });
  });

  it('leaves a shop without a coupon when its first one does not apply', () => {
    // The coupon covers product 99 and the shop sells only product 7, so nothing is applied and
    // the full 100 stays.
    const s = settlement([{ lines: [{ productId: 7, price: 100 }], coupons: [discount(8, [99], { fullMoney: 1 })] }]);
    const { choice } = automaticChoice(s);
    expect(choice.shops).toEqual([null]);
    expect(priced(s, choice).shops[0].totalNum.toString()).toBe('100');
  });
});

describe('choosing a platform coupon', () => {
  // Goods of 60 and 40 make 100 over two shops. The tests below share this settlement, so none of
  // them may change it.
  const s = settlement([{ lines: [{ price: 60 }] }, { lines: [{ price: 40 }] }], {
    coupons: [amount(100, { couponId: 1 }), amount(20, { couponId: 2 }), discount(9, [], { couponId: 3 })],
  });

  it('refuses an amount coupon of 100 on shops summing to 100, keeping the previous choice', () => {
    // Index 1 is the coupon of 20. The refusal carries no choice, so the caller goes on with this
    // one and 100 − 20 = 80 still holds.
    const before: CouponChoice = { platform: 1, shops: [null, null] };
    expect(choosePlatformCoupon(s, before, 0)).toEqual({ refusal: Refusal.platformTooLarge });
    expect(priced(s, before).totalPrice.toString()).toBe('80');
  });

  it('chooses another, puts the chosen one back on a second tap, and shows each in the row', () => {
    // Index 2 is the discount of 9: 100 becomes 90. The same index a second time clears the
    // choice.
    const discounted = chosen(choosePlatformCoupon(s, noChoice(s), 2));
    expect(discounted.platform).toBe(2);
    expect(platformRowText(s, discounted)).toBe('9折');
    expect(priced(s, discounted).totalPrice.toString()).toBe('90');
    const none = chosen(choosePlatformCoupon(s, discounted, 2));
    expect(none.platform).toBeNull();
    expect(platformRowText(s, none)).toBe('不使用');
  });

  // The shop coupon here is combinable, and the tap is refused all the same; the popup check
  // further down does let a combinable one through.
  it('refuses any platform coupon while a shop coupon is applied', () => {
    const withShop = settlement([{ lines: [{ price: 100 }], coupons: [amount(10)] }], {
      coupons: [amount(5, { couponId: 1 })],
    });
    expect(choosePlatformCoupon(withShop, { platform: null, shops: [0] }, 0)).toEqual({
      refusal: Refusal.withShopCoupon,
    });
  });

  it.each([
    ['there are no platform coupons', [], { platform: null, shops: [null] }, Refusal.noCoupons],
    [
      'an applied shop coupon does not combine',
      [amount(5, { couponId: 1 })],
      { platform: null, shops: [0] },
      Refusal.shopNotCombinable,
    ],
    ['the applied shop coupon combines', [amount(5, { couponId: 1 })], { platform: null, shops: [1] }, null],
  ])('opens the popup unless %s', (_name, coupons, choice, refusal) => {
    // Coupon 0 doesn't combine and coupon 1 does, so the index in `shops` decides between the last
    // two cases.
    const shop = settlement(
      [{ lines: [{ price: 100 }], coupons: [amount(10, { ifAdd: 0 }), amount(10, { ifAdd: 1 })] }],
      {
        coupons,
      },
    );
    expect(platformPopupRefusal(shop, choice)).toBe(refusal);
  });
});

describe('choosing a shop coupon', () => {
  // Equal to the goods and above them are separate refusals. The size is judged before the clash
  // with a platform coupon: 60 on 50 is too large even with one chosen, while 10 gets as far as
  // the clash.
  it.each([
    ['50 on a shop of 50', 50, null, Refusal.shopEqualsTotal],
    ['60 on a shop of 50', 60, null, Refusal.shopTooLarge],
    ['60 on a shop of 50 while a platform coupon is chosen', 60, 0, Refusal.shopTooLarge],
    ['10 on a shop of 50 while a platform coupon is chosen', 10, 0, Refusal.withPlatformCoupon],
  ])('refuses an amount coupon of %s', (_name, reduce, platform, refusal) => {
    const s = settlement([{ lines: [{ price: 50 }], coupons: [amount(reduce)] }], {
      coupons: [amount(1, { couponId: 1 })],
    });
    expect(chooseShopCoupon(s, { platform, shops: [null] }, 0, 0)).toEqual({ refusal });
  });

  it('applies a discount of 8 to the one covered line of two, then switches to a 9 on the other line', () => {
    // Each coupon covers one of two lines of 100. The 8 gives 80 + 100 = 180; the 9 gives 100 + 90
    // = 190, which shows that the second choice replaces the first and doesn't stack on it.
    const s = settlement([
      {
        lines: [
          { productId: 1, price: 100 },
          { productId: 2, price: 100 },
        ],
        coupons: [discount(8, [1]), discount(9, [2])],
      },
    ]);
    const eight = chosen(chooseShopCoupon(s, noChoice(s), 0, 0));
    expect(priced(s, eight).shops[0].totalNum.toString()).toBe('180');
    expect(shopRowText(s.shops[0].shopCoupons[eight.shops[0]!])).toBe('8折券');
    const nine = chosen(chooseShopCoupon(s, eight, 0, 1));
    expect(nine.shops).toEqual([1]);
    expect(priced(s, nine).shops[0].totalNum.toString()).toBe('190');
    expect(priced(s, nine).shops[0].skuTotalNum.map(String)).toEqual(['100', '90']);
  });

  it('takes a discount of 9 off a covered line but not off a combination group below its threshold', () => {
    // The single line costs 100 and the group 200. With a threshold of 300 the group stays at 200
    // and the line falls to 90, making 290. With 200 the group falls to 180 as well, making 270.
    const s = settlement([
      {
        lines: [
          { productId: 1, price: 100 },
          { productId: 5, price: 120, priceId: 3 },
          { productId: 6, price: 110, priceId: 3 },
        ],
        priceAfterDiscount: 200,
        coupons: [discount(9, [1, 5, 6], { fullMoney: 300 }), discount(9, [1, 5, 6], { fullMoney: 200 })],
      },
    ]);
    const below = chosen(chooseShopCoupon(s, noChoice(s), 0, 0));
    expect(priced(s, below).shops[0].totalNum.toString()).toBe('290');
    // At the threshold, the whole covered group is discounted too.
    const at = chosen(chooseShopCoupon(s, noChoice(s), 0, 1));
    expect(priced(s, at).shops[0].totalNum.toString()).toBe('270');
  });

  it('leaves the shop with no coupon when the one chosen covers none of its goods', () => {
    const s = settlement([
      { lines: [{ productId: 1, price: 100 }], coupons: [amount(10), discount(8, [42], { fullMoney: 5 })] },
    ]);
    // Choosing a coupon that covers nothing is not refused. It also drops the coupon applied
    // before, so the shop is back at 100.
    const after = chosen(chooseShopCoupon(s, { platform: null, shops: [0] }, 0, 1));
    expect(after.shops).toEqual([null]);
    expect(priced(s, after).shops[0].totalNum.toString()).toBe('100');
    expect(shopRowText(undefined)).toBe('');
  });

  it('takes the applied coupon off on a second tap, and says so when a shop has none', () => {
    const s = settlement([{ lines: [{ price: 100 }], coupons: [amount(10)] }, { lines: [{ price: 5 }] }]);
    // The shop index comes first and the coupon index second; the other shop's entry stays as it
    // was.
    expect(chosen(chooseShopCoupon(s, { platform: null, shops: [0, null] }, 0, 0)).shops).toEqual([null, null]);
    expect(shopPopupRefusal(s.shops[1])).toBe(Refusal.noCoupons);
    expect(shopPopupRefusal(s.shops[0])).toBeNull();
  });
});

describe('points', () => {
  // Offers points so generously that only a line's price limits them, until `credit` narrows one
  // of the limits. Every line must give its `skuId`, since the map's keys are made from it.
  const withPoints = (lines: LineSpec[], credit: Partial<SettlementResult>, shipping = 0) =>
    settlement([{ lines, shipping }], {
      skuCreditMap: Object.fromEntries(lines.map((l) => [String(l.skuId), 100000])),
      orderCreditThreshold: 0,
      userTotalCredit: 100000,
      creditDeductLimit: 100000,
      ...credit,
    });

  it('caps a line of base 50 at the order limit: 2000 points worth 20.00 at 0.01', () => {
    const s = withPoints(
      [
        { skuId: 11, price: 50 },
        { skuId: 12, price: 50 },
      ],
      {
        skuCreditMap: { '11': 3000 },
        userTotalCredit: 10000,
        creditDeductLimit: 2000,
      },
    );
    const p = priced(s, noChoice(s), { integralRatio: '0.01' });
    expect(p.integralNum).toBe(2000);
    expect(moneyText(p.integralPrice)).toBe('20.00');
    expect(p.shops[0].cachedCredit).toEqual([2000, 0]);
    expect(p.totalPrice.toString()).toBe('80');
  });

  it('keeps 0.01 yuan of a 10 yuan order to pay, plus shipping', () => {
    // All 10 yuan would take 1000 points. One is held back, so 999 leave 0.01, and the shipping of
    // 12 is not payable with points.
    const s = withPoints([{ skuId: 21, price: 10 }], {}, 12);
    const p = priced(s, noChoice(s), { integralRatio: 0.01 });
    expect(p.integralNum).toBe(999);
    expect(p.totalPrice.toString()).toBe('12.01');
  });

  it('gives two lines of 30 at 0.1 a point 300 and 299 points, leaving 0.1 of goods', () => {
    // Each line could take 300 points, which would pay all 60. The last line gives up one, worth
    // 0.1, and 0.1 + 8 of shipping makes 8.1.
    const s = withPoints(
      [
        { skuId: 31, price: 30 },
        { skuId: 32, price: 30 },
      ],
      {},
      8,
    );
    const p = priced(s, noChoice(s), { integralRatio: 0.1 });
    expect(p.shops[0].cachedCredit).toEqual([300, 299]);
    expect(p.totalPrice.toString()).toBe('8.1');
  });

  it('counts points as the whole part of the exact quotient: 0.29 at 0.01 is 29 points', () => {
    // In binary floating point 0.29 / 0.01 falls just short of 29 and would be cut to 28. The
    // second line, without points, leaves enough to pay that the held-back rest doesn't interfere.
    const s = withPoints(
      [
        { skuId: 41, price: '0.29' },
        { skuId: 42, price: 1 },
      ],
      { skuCreditMap: { '41': 100 } },
    );
    expect(priced(s, noChoice(s), { integralRatio: 0.01 }).shops[0].cachedCredit).toEqual([29, 0]);
  });

  it('offers no points below the threshold, and none once a coupon brings the goods below it', () => {
    const s = withPoints([{ skuId: 51, price: 100 }], { orderCreditThreshold: 95 });
    // Set afterwards because `withPoints` takes no shop coupons. Goods of 100 reach the threshold
    // of 95; with the coupon they are 90 and the points row goes.
    s.shops[0].shopCoupons = [amount(10)];
    expect(priced(s, noChoice(s), { integralRatio: 0.01 }).integralShow).toBe(true);
    const after = priced(s, { platform: null, shops: [0] }, { integralRatio: 0.01 });
    expect(after.integralShow).toBe(false);
    expect(after.shops[0].cachedCredit).toEqual([0]);
    expect(after.totalPrice.toString()).toBe('90');
  });

  // Each case fails one condition alone. The goods must then stay at the full 100, with no points
  // used unseen.
  it.each([
    ['no rate', { integralRatio: 0 }, {}],
    ['a rate that is no number', { integralRatio: 'abc' }, {}],
    ['no points offered', { integralRatio: 0.01 }, { skuCreditMap: undefined }],
  ])('shows no points row with %s', (_name, more, credit) => {
    const s = withPoints([{ skuId: 61, price: 100 }], credit);
    const p = priced(s, noChoice(s), more);
    expect(p.integralShow).toBe(false);
    expect(p.integralNum).toBe(0);
    expect(p.totalPrice.toString()).toBe('100');
  });

  it('takes the coupons off the base: a shop discount from every line, a platform amount by share', () => {
    const s = withPoints(
      [
        { skuId: 71, productId: 1, price: 100 },
        { skuId: 72, productId: 2, price: 100 },
      ],
      {},
    );
    s.shops[0].shopCoupons = [discount(9, [1])];
    // At a rate of 1 a point is worth one yuan, so the points of a line read directly as its base.
    const shopOnly = priced(s, { platform: null, shops: [0] }, { integralRatio: 1 });
    // The shop pays 190, yet each line's base is 90: the discount is taken from both.
    expect(shopOnly.shops[0].cachedCredit).toEqual([90, 90]);

    s.coupons = [amount(40, { couponId: 9 })];
    const platformOnly = priced(s, { platform: 0, shops: [null] }, { integralRatio: 1 });
    // 100 − 40 × 100 / 160 = 75 for each line.
    expect(platformOnly.shops[0].cachedCredit).toEqual([75, 75]);
    // Goods of 200 less the coupon's 40 leave 160, and 150 points leave 10.
    expect(platformOnly.totalPrice.toString()).toBe('10');
  });

  it('leaves points out of a line of a price combination', () => {
    const s = withPoints([{ skuId: 81, price: 100, priceId: 2 }], {});
    // The helper had no combination price to count, so both the price and the shop's total are set
    // by hand.
    s.shops[0].priceAfterDiscount = 90;
    s.shops[0].total = 90;
    expect(priced(s, noChoice(s), { integralRatio: 0.01 }).integralShow).toBe(false);
  });
});

describe('the total and its ticks', () => {
  // The customer's 500 points are the tightest limit, worth 5 at a rate of 0.01; the 1000 offered
  // on the line are out of reach.
  const s = settlement([{ lines: [{ skuId: 91, price: 100 }], shipping: 12, coupons: [amount(10)] }], {
    skuCreditMap: { '91': 1000 },
    orderCreditThreshold: 0,
    userTotalCredit: 500,
    creditDeductLimit: 500,
  });

  it('adds shipping after points, then takes the balance, each tick moving the total by its own amount', () => {
    const base = { integralRatio: 0.01, balance: 30 };
    // 100 − 5 + 12 = 107. Without points it is 112, and with the balance of 30 it is 77.
    expect(priced(s, noChoice(s), base).totalPrice.toString()).toBe('107');
    expect(priced(s, noChoice(s), { ...base, selectIntegral: false }).totalPrice.toString()).toBe('112');
    expect(priced(s, noChoice(s), { ...base, balanceFlage: true }).totalPrice.toString()).toBe('77');
  });

  it('keeps the balance taken off when a coupon is chosen after it was ticked', () => {
    const choice = chosen(chooseShopCoupon(s, noChoice(s), 0, 0));
    // 100 − 10 for the coupon, − 5 for points, + 12 shipping and − 30 balance make 67.
    expect(priced(s, choice, { integralRatio: 0.01, balance: 30, balanceFlage: true }).totalPrice.toString()).toBe(
      '67',
    );
  });

  it('may fall to 0 or below when the balance covers more than the rest', () => {
    // 100 + 12 − 200 is −88. The total isn't held at 0 here; `orderPayload` does that when it
    // writes the price.
    expect(priced(s, noChoice(s), { balance: 200, balanceFlage: true }).totalPrice.lte(0)).toBe(true);
  });

  it('counts the pieces of every shop', () => {
    const two = settlement([{ lines: [{ price: 1, number: 2 }] }, { lines: [{ price: 1, number: 3 }] }]);
    // Counts quantities, 2 + 3, and not the two lines.
    expect(priced(two, noChoice(two)).totalCount).toBe(5);
  });

  it('has no binary noise: shops of 0.1 and 0.2 make 0.3', () => {
    // Plain numbers would add up to 0.30000000000000004.
    const small = settlement([{ lines: [{ price: '0.1' }] }, { lines: [{ price: '0.2' }] }]);
    expect(priced(small, noChoice(small)).totalPrice.toString()).toBe('0.3');
  });
});

describe('texts', () => {
  // Digits past the second are cut, not rounded. 1.13 and 0.57 are here because multiplying them
  // by 100 in binary falls just below 113 and 57, and a plain cut would lose a fen.
  it.each([
    [undefined, '0.00'],
    [5, '5.00'],
    [0.999, '0.99'],
    [12.349, '12.34'],
    [1.13, '1.13'],
    [0.57, '0.57'],
  ])('clip2Decimal of %s is %s', (value, text) => {
    expect(clip2Decimal(value)).toBe(text);
  });

  it('writes a popup entry with its value, its validity in dots and its threshold', () => {
    expect(
      couponEntry(amount(20, { fullMoney: 200, startTime: '2026-12-01 00:00:00', endTime: '2027-12-31 23:59:59' })),
    ).toEqual({
      value: '￥20',
      validity: '2026.12.01-2027.12.31',
      threshold: '满200元可用',
    });
    expect(couponEntry(discount(9.5, [])).value).toBe('9.5折券');
    // A shop row writes the amount as it is, while the platform row above pads it to two decimals
    // ('-￥10.00').
    expect(shopRowText(amount(30))).toBe('-￥30');
  });
});
