import { CouponType, type CouponRecord } from '@/api/coupons';
import type { SettlementResult, SettlementShop, SettlementSku } from '@/api/orders';
import {
  clip2Decimal,
  compare,
  dec,
  minus,
  pointsFor,
  product,
  quotient,
  roundFen,
  sum,
  toNumber,
  whole,
  type Decimal,
  type Numeric,
} from '@/common/money';
import { couponDate } from '@/common/couponTexts';

// What checkout asks the customer to pay, from the settlement and the customer's choices:
// each shop's goods after its shop coupon, one platform coupon over the whole order, points
// line by line, shipping, and the wallet balance when ticked. Every figure is an exact
// decimal; nothing is rounded except where a step says so.
//
// The choices are which platform coupon is chosen and which coupon each shop has applied
// (only coupons that apply are ever recorded); the amounts are worked out afresh from them,
// so a late points rate or a tick changes the total at once, and a total is never the sum
// of stale steps.

/** The chosen platform coupon and each shop's applied coupon, as indexes into the settlement. */
export interface CouponChoice {
  /** Index into `coupons`; null: none. */
  platform: number | null;
  /** Per shop, index into its `shopCoupons`; null: none applied. */
  shops: (number | null)[];
}

export interface PricingInputs {
  settlement: SettlementResult;
  choice: CouponChoice;
  /** Yuan a point is worth; 0 (or unreadable) offers no points. */
  integralRatio: Numeric;
  /** Points deduction ticked. */
  selectIntegral: boolean;
  /** Wallet balance deduction ticked. */
  balanceFlage: boolean;
  balance: Numeric;
}

export interface ShopPricing {
  /** The shop's goods after its shop coupon. */
  totalNum: Decimal;
  /** Each line's amount after a discount shop coupon. */
  skuTotalNum: Decimal[];
  /** Points used on each line. */
  cachedCredit: number[];
}

export interface Pricing {
  shops: ShopPricing[];
  /** The amount to pay: may be 0 or below when the balance covers more than the rest. */
  totalPrice: Decimal;
  /** Pieces of the whole order. */
  totalCount: number;
  /** Points used on the order and what they are worth. */
  integralNum: number;
  integralPrice: Decimal;
  /** Whether the points row shows. */
  integralShow: boolean;
  orderCreditThreshold: Decimal;
}

/** What a refused choice is told. */
export const Refusal = {
  noCoupons: '暂无可用优惠券',
  withShopCoupon: '不可与商家券券叠加使用！',
  platformTooLarge: '不可使用大于等于合计金额的优惠劵！',
  shopNotCombinable: '不可叠加已选择的店铺券',
  shopTooLarge: '不可使用大于商品金额的优惠劵！',
  withPlatformCoupon: '此券不可与平台券叠加！',
  shopEqualsTotal: '优惠券优惠金额不能大于等于合计金额！',
} as const;

const isAmountCoupon = (c: CouponRecord): boolean => Number(c.couponType) === CouponType.amountOff;
const isDiscountCoupon = (c: CouponRecord): boolean => Number(c.couponType) === CouponType.discount;
const combinable = (c: CouponRecord): boolean => Number(c.ifAdd) === 1;
/** A line of a price combination: its amount belongs to the combination, not to the line. */
const inCombination = (line: SettlementSku): boolean => compare(line.priceId, 0) > 0;
const covers = (c: CouponRecord, line: SettlementSku): boolean =>
  Array.isArray(c.ids) && c.ids.some((id) => String(id) === String(line.productId));

/** No coupon chosen anywhere: how every settlement reply starts. */
export function noChoice(settlement: SettlementResult): CouponChoice {
  return { platform: null, shops: settlement.shops.map(() => null) };
}

// ---------------------------------------------------------------------------------------
// A shop coupon on its shop

export interface ShopCouponEffect {
  applies: boolean;
  totalNum: Decimal;
  skuTotalNum: Decimal[];
}

/** The shop as it stands without a coupon. */
function undiscounted(shop: SettlementShop): ShopCouponEffect {
  return { applies: false, totalNum: dec(shop.total), skuTotalNum: shop.skus.map((l) => dec(l.total)) };
}

/**
 * A shop coupon on its shop: whether it applies, and the shop's amount and line amounts it
 * gives. An amount coupon applies below the shop's goods; a discount coupon to the lines it
 * covers, and to the shop's combination group when it covers all of the group and the group
 * reaches the coupon's threshold. One that does not apply leaves the shop as it was.
 */
export function applyShopCoupon(shop: SettlementShop, coupon: CouponRecord): ShopCouponEffect {
  if (isAmountCoupon(coupon)) {
    if (compare(shop.total, coupon.reduceMoney) <= 0) return undiscounted(shop);
    return { ...undiscounted(shop), applies: true, totalNum: minus(shop.total, coupon.reduceMoney) };
  }
  if (!isDiscountCoupon(coupon)) return undiscounted(shop);
  const factor = dec(coupon.reduceMoney).div(10);
  let applies = false;
  let lines = dec(0);
  let combined = 0;
  let covered = 0;
  const skuTotalNum = shop.skus.map((line) => {
    if (inCombination(line)) {
      combined += 1;
      if (covers(coupon, line)) covered += 1;
      return dec(line.total);
    }
    let amount = dec(line.total);
    if (covers(coupon, line)) {
      amount = amount.times(factor);
      applies = true;
    }
    lines = lines.plus(amount);
    return amount;
  });
  let totalNum = roundFen(lines);
  if (covered === combined && compare(shop.priceAfterDiscount, coupon.fullMoney) >= 0) {
    totalNum = totalNum.plus(product(shop.priceAfterDiscount, factor));
    applies = true;
  } else {
    totalNum = totalNum.plus(dec(shop.priceAfterDiscount));
  }
  if (!applies) return undiscounted(shop);
  return { applies, totalNum, skuTotalNum };
}

function shopEffects(settlement: SettlementResult, choice: CouponChoice): ShopCouponEffect[] {
  return settlement.shops.map((shop, i) => {
    const at = choice.shops[i];
    const coupon = at === null || at === undefined ? undefined : shop.shopCoupons[at];
    return coupon ? applyShopCoupon(shop, coupon) : undiscounted(shop);
  });
}

/** The shop coupon applied to each shop (undefined: none), as the order carries it. */
export function appliedShopCoupons(settlement: SettlementResult, choice: CouponChoice): (CouponRecord | undefined)[] {
  const effects = shopEffects(settlement, choice);
  return settlement.shops.map((shop, i) => {
    const at = choice.shops[i];
    return at !== null && at !== undefined && effects[i].applies ? shop.shopCoupons[at] : undefined;
  });
}

export function chosenPlatformCoupon(settlement: SettlementResult, choice: CouponChoice): CouponRecord | undefined {
  return choice.platform === null ? undefined : settlement.coupons[choice.platform];
}

// ---------------------------------------------------------------------------------------
// Points

/**
 * The amount each line's points may cover: its goods less its share of the shop coupon and of
 * the platform coupon. Only lines the settlement offers points on, outside combinations.
 */
function pointBases(
  settlement: SettlementResult,
  shopCoupons: (CouponRecord | undefined)[],
  platform: CouponRecord | undefined,
  goods: Decimal,
): (Decimal | null)[][] {
  const map = settlement.skuCreditMap ?? {};
  return settlement.shops.map((shop, i) =>
    shop.skus.map((line) => {
      if (compare(map[String(line.skuId)], 0) <= 0 || inCombination(line)) return null;
      let u = product(line.price, line.number);
      const shopCoupon = shopCoupons[i];
      if (shopCoupon && isAmountCoupon(shopCoupon)) {
        const share = quotient(product(shopCoupon.reduceMoney, u), shop.total);
        if (share) u = u.minus(share);
      } else if (shopCoupon && isDiscountCoupon(shopCoupon)) {
        u = u.minus(product(u, minus(10, shopCoupon.reduceMoney)).div(10));
      }
      if (platform && u.gt(0)) {
        if (isAmountCoupon(platform)) {
          const share = quotient(product(platform.reduceMoney, u), goods);
          // Nothing left to pay for the goods: nothing for points to cover either.
          u = share ? u.minus(share) : dec(0);
        } else if (isDiscountCoupon(platform)) {
          u = product(u, platform.reduceMoney).div(10);
        }
      }
      return u;
    }),
  );
}

/** The least the order keeps to pay in goods when points would cover the rest. */
const KEPT = dec('0.01');

interface PointsOutcome {
  cachedCredit: number[][];
  integralNum: number;
  integralPrice: Decimal;
}

/**
 * Points line by line, in order, each capped by the line's own most, the points left and the
 * order's limit left, from goods of at least the threshold; the order always keeps 0.01 yuan
 * of goods to pay.
 */
function points(
  settlement: SettlementResult,
  shopCoupons: (CouponRecord | undefined)[],
  platform: CouponRecord | undefined,
  goods: Decimal,
  ratio: Numeric,
): PointsOutcome {
  const cachedCredit = settlement.shops.map((shop) => shop.skus.map(() => 0));
  const none = { cachedCredit, integralNum: 0, integralPrice: dec(0) };
  const map = settlement.skuCreditMap;
  if (!map || compare(ratio, 0) <= 0) return none;
  const bases = pointBases(settlement, shopCoupons, platform, goods);
  let left = toNumber(whole(settlement.userTotalCredit));
  let limit = toNumber(whole(settlement.creditDeductLimit));
  let remaining = roundFen(goods);
  let used = 0;
  if (compare(goods, settlement.orderCreditThreshold) < 0 || left <= 0 || limit <= 0) return none;
  settlement.shops.forEach((shop, s) =>
    shop.skus.forEach((line, l) => {
      const most = toNumber(whole(map[String(line.skuId)]));
      let base = bases[s][l];
      if (!base || most <= 0 || base.lte(0) || left <= 0 || remaining.lte(0)) return;
      if (remaining.minus(base).lt(KEPT)) base = base.minus(KEPT);
      // A base that keeping the last fen takes below zero buys no points, never negative ones.
      const taken = Math.min(Math.max(pointsFor(base, ratio), 0), most, left, limit);
      cachedCredit[s][l] = taken;
      used += taken;
      left -= taken;
      limit -= taken;
      remaining = remaining.minus(product(taken, ratio));
    }),
  );
  return { cachedCredit, integralNum: used, integralPrice: product(used, ratio) };
}

// ---------------------------------------------------------------------------------------
// The total

/**
 * The order priced with the choices: shops after their coupons, the platform coupon over
 * them, points on what is left, shipping, then the balance.
 */
export function priceOrder(inputs: PricingInputs): Pricing {
  const { settlement, choice } = inputs;
  const effects = shopEffects(settlement, choice);
  const shopCoupons = appliedShopCoupons(settlement, choice);
  const platform = chosenPlatformCoupon(settlement, choice);

  const goodsBefore = sum(...effects.map((e) => e.totalNum));
  let goods = goodsBefore;
  if (platform && isAmountCoupon(platform) && minus(goodsBefore, platform.reduceMoney).gt(0)) {
    goods = minus(goodsBefore, platform.reduceMoney);
  } else if (platform && isDiscountCoupon(platform) && compare(platform.reduceMoney, 0) > 0) {
    goods = product(goodsBefore, platform.reduceMoney).div(10);
  }

  const earned = points(settlement, shopCoupons, platform, goods, inputs.integralRatio);
  let total = goods;
  if (earned.integralNum !== 0 && inputs.selectIntegral) total = total.minus(earned.integralPrice);
  total = total.plus(sum(...settlement.shops.map((shop) => shop.distribution.distributionPrice)));
  if (inputs.balanceFlage) total = total.minus(dec(inputs.balance));

  return {
    shops: effects.map((e, i) => ({
      totalNum: e.totalNum,
      skuTotalNum: e.skuTotalNum,
      cachedCredit: earned.cachedCredit[i],
    })),
    totalPrice: total,
    totalCount: settlement.shops.reduce((n, shop) => n + shop.number, 0),
    integralNum: earned.integralNum,
    integralPrice: earned.integralPrice,
    integralShow: earned.integralNum !== 0,
    orderCreditThreshold: dec(settlement.orderCreditThreshold),
  };
}

// ---------------------------------------------------------------------------------------
// Choosing coupons

/** A choice made, the popup closing; or a refusal told, nothing changed and the popup left open. */
export type ChoiceOutcome = { choice: CouponChoice } | { refusal: string };

function platformRefusal(settlement: SettlementResult, choice: CouponChoice, coupon: CouponRecord): string | null {
  const shops = sum(...shopEffects(settlement, choice).map((e) => e.totalNum));
  if (isAmountCoupon(coupon) && compare(coupon.reduceMoney, shops) >= 0) return Refusal.platformTooLarge;
  return null;
}

/**
 * The choice after a settlement reply: the first platform coupon when it combines with shop
 * coupons or the first shop has none, then each shop's first coupon where it applies. The
 * platform coupon's own refusal is told, the rest goes on.
 */
export function automaticChoice(settlement: SettlementResult): { choice: CouponChoice; refusal: string | null } {
  const choice = noChoice(settlement);
  let refusal: string | null = null;
  const first = settlement.coupons[0];
  if (first && (combinable(first) || settlement.shops[0].shopCoupons.length === 0)) {
    refusal = platformRefusal(settlement, choice, first);
    if (!refusal) choice.platform = 0;
  }
  settlement.shops.forEach((shop, i) => {
    if (shop.shopCoupons.length > 0 && applyShopCoupon(shop, shop.shopCoupons[0]).applies) choice.shops[i] = 0;
  });
  return { choice, refusal };
}

/** Whether the platform popup may open, or why not. */
export function platformPopupRefusal(settlement: SettlementResult, choice: CouponChoice): string | null {
  if (settlement.coupons.length === 0) return Refusal.noCoupons;
  if (appliedShopCoupons(settlement, choice).some((c) => c && Number(c.ifAdd) === 0)) return Refusal.shopNotCombinable;
  return null;
}

/** Whether a shop's popup may open, or why not. */
export function shopPopupRefusal(shop: SettlementShop): string | null {
  return shop.shopCoupons.length === 0 ? Refusal.noCoupons : null;
}

/** A platform coupon tapped: the chosen one is put back, another is chosen unless refused. */
export function choosePlatformCoupon(settlement: SettlementResult, choice: CouponChoice, index: number): ChoiceOutcome {
  if (choice.platform === index) return { choice: { ...choice, platform: null } };
  const coupon = settlement.coupons[index];
  if (!coupon) return { choice };
  if (choice.shops.some((at) => at !== null)) return { refusal: Refusal.withShopCoupon };
  const refusal = platformRefusal(settlement, choice, coupon);
  if (refusal) return { refusal };
  return { choice: { ...choice, platform: index } };
}

/**
 * A shop coupon tapped: the applied one is taken off, another applied unless refused. One that
 * turns out not to apply leaves the shop with none: its earlier coupon is not counted either.
 */
export function chooseShopCoupon(
  settlement: SettlementResult,
  choice: CouponChoice,
  shopIndex: number,
  index: number,
): ChoiceOutcome {
  const shop = settlement.shops[shopIndex];
  const coupon = shop?.shopCoupons[index];
  if (!coupon) return { choice };
  const shops = [...choice.shops];
  if (choice.shops[shopIndex] === index) {
    shops[shopIndex] = null;
    return { choice: { ...choice, shops } };
  }
  if (isAmountCoupon(coupon) && compare(coupon.reduceMoney, shop.total) > 0) return { refusal: Refusal.shopTooLarge };
  if (choice.platform !== null) return { refusal: Refusal.withPlatformCoupon };
  if (isAmountCoupon(coupon) && compare(coupon.reduceMoney, shop.total) === 0)
    return { refusal: Refusal.shopEqualsTotal };
  shops[shopIndex] = applyShopCoupon(shop, coupon).applies ? index : null;
  return { choice: { ...choice, shops } };
}

// ---------------------------------------------------------------------------------------
// What the rows and popups say

/** The platform row: the chosen coupon, "不使用" with coupons to choose from, "无" without. */
export function platformRowText(settlement: SettlementResult, choice: CouponChoice): string {
  const coupon = chosenPlatformCoupon(settlement, choice);
  if (!coupon) return settlement.coupons.length === 0 ? '无' : '不使用';
  return isDiscountCoupon(coupon) ? `${shown(coupon.reduceMoney)}折` : `-￥${clip2Decimal(coupon.reduceMoney)}`;
}

/** A shop's coupon row: the applied coupon, nothing when none is. */
export function shopRowText(coupon: CouponRecord | undefined): string {
  if (!coupon) return '';
  return isDiscountCoupon(coupon) ? `${shown(coupon.reduceMoney)}折券` : `-￥${shown(coupon.reduceMoney)}`;
}

const shown = (value: unknown): string => (value === null || value === undefined || value === '' ? '0' : String(value));

/** A coupon of a popup: its value, its validity ("2024.05.01-2024.05.31") and its threshold. */
export function couponEntry(coupon: CouponRecord): { value: string; validity: string; threshold: string } {
  const day = (time: string | undefined) => couponDate(time).replaceAll('-', '.');
  return {
    value: isDiscountCoupon(coupon) ? `${shown(coupon.reduceMoney)}折券` : `￥${shown(coupon.reduceMoney)}`,
    validity: `${day(coupon.startTime)}-${day(coupon.endTime)}`,
    threshold: `满${shown(coupon.fullMoney)}元可用`,
  };
}
