// Checkout's settlement: the purchase priced shop by shop at the live price, with the coupons
// the user holds that fit it, the points it may use, the default address and the shipping
// (checkout.json).
//
// Settlement         POST /order/getSettlement (session) {type, shops, receiveId, storeId?}
//   shops [{shopId, skus: [{skuId, number}]}] → SettlementResult:
//   {shops: SettlementShop[], coupons, receive?, skuCreditMap?, orderCreditThreshold,
//    userTotalCredit, creditDeductLimit, huabeiChargeType, huabeiFeerateList}
//   SettlementShop {shopId, shopName, sceneId, total, number, priceAfterDiscount, distribution
//   {distributionPrice, distributionName}, shopCoupons, skus, skuDiscountInfoMap}
//   SettlementSku {skuId, productId, productName, image, values, price, number, total, priceId,
//   materialType, productType, ifLogistics, selected, platformSeckillId, platformDiscountId,
//   shopSeckillId, shopDiscountId, sceneId, useMember, composeId}
//   - A shop's lines that fill one of its price combinations carry its `priceId`; their pieces
//     go in sets of the combination's count at its price, the rest at their own prices, the
//     sum being the shop's `priceAfterDiscount`. `total` is the other lines plus that.
//   - coupons: the caller's held platform coupons (state 0) valid now whose `fullMoney` the
//     goods reach; shopCoupons likewise per shop, each with `id` (what the order carries), a
//     discount coupon with the `ids` it covers (the shop's goods when it names none).
//   - skuCreditMap: the most points of each line of goods not sold for the buyback account or
//     beans (a tenth of its amount at the points rate); absent when no line takes points.
//   - receive: the caller's address of `receiveId`, else the default; absent without one.
//   - storeId: when sent and not "", a pickup store in business; "500" otherwise.
//   - a line asked with a combined sale's `composeId` is priced at the goods' share of the set
//     and carries the id; "500" when the set is unknown or holds no such goods.
//   Refused with "400" for a malformed purchase, "500" for goods not on sale, a sku of
//   another shop, or more pieces than the stock.
// getGroupSettlement POST /work/getSettlement (session) {shopGroupWorkId, type, collageId?,
//   shopId, productId, skuId, number, storeId?} → the same, one shop and one line at the
//   group-buy price (no price combination); the goods must be in that group buy.
import { endpointPaths } from '../../src/api/endpoints';
import { compare, dec, product, sum, toNumber, whole, type Decimal } from '../../src/common/money';
import { fail, loadFixture, ok, type Context, type Route, type State } from '../framework';
import { filledCombination } from './cart';
import { heldCoupons } from './coupons';
import { allGoods, compositionOf, listed, optionTexts, skuById, skusOf } from './goodsDetail';
import { liveQuote, priced } from './pricing';
import { storeById } from './stores';
import { userOf } from './user';
import type { StoredAddress } from './address';
import type { BlocksState } from './blocks';

interface CheckoutFixture {
  shipping: Record<string, { distributionPrice: number; distributionName: string }>;
  credit: { orderCreditThreshold: number; creditDeductLimit: number; lineShare: string; rate: string };
  deliveryOnly: number[];
  huabei: { huabeiChargeType: number; huabeiFeerateList: number[] };
  activityNotes: Record<string, string>;
}

interface GroupWork {
  shopGroupWorkId: number;
  shopId: number;
  productIds: number[];
}

export function seed(state: State): void {
  state.checkout = loadFixture<CheckoutFixture>('checkout');
  state.checkoutGroupWorks = loadFixture<GroupWork[]>('group-works');
}

const fixture = (state: State) => state.checkout as CheckoutFixture;

/** A line asked for: a sku and its pieces. */
interface Asked {
  skuId: number;
  number: number;
  /** The combined sale the line is bought in. */
  composeId?: number;
}

type Line = Record<string, unknown> & { productId: number; number: number; unit: Decimal; priceId: number };

const wholeFrom1 = (value: unknown): number | undefined => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
};

function askedLines(skus: unknown): Asked[] | undefined {
  if (!Array.isArray(skus) || skus.length === 0) return undefined;
  const lines: Asked[] = [];
  for (const s of skus as unknown[]) {
    const rec = (typeof s === 'object' && s !== null ? s : {}) as Record<string, unknown>;
    const skuId = Number(rec.skuId);
    const number = wholeFrom1(rec.number);
    if (!Number.isInteger(skuId) || number === undefined) return undefined;
    const composeId = Number(rec.composeId);
    lines.push({ skuId, number, ...(composeId > 0 ? { composeId } : {}) });
  }
  return lines;
}

/** A priced line of a shop, or the refusal of it. */
function pricedLine(state: State, shopId: number, asked: Asked, groupWork?: GroupWork): Line | string {
  const found = skuById(state, asked.skuId);
  if (!found) return '商品不存在或已下架';
  const { row, sku } = found;
  if (row.shopId !== shopId) return '商品不属于该店铺';
  if (groupWork && !groupWork.productIds.includes(row.productId as number)) return '该商品不在拼团活动中';
  if (asked.number > Number(sku.stockNumber)) return `${String(row.productName)}库存不足`;
  const share = asked.composeId
    ? compositionOf(state, asked.composeId)?.products.find((p) => p.productId === row.productId)
    : undefined;
  if (asked.composeId && !share) return '组合套餐已失效';
  const live = groupWork ? priced(row, liveQuote(state), 'groupBuy') : listed(state, row);
  // A set's share; the group-buy price of a weighed goods; every other line at its sku's live price.
  const unit = share
    ? dec(share.price)
    : dec(groupWork && live.price !== undefined ? live.price : (sku.price ?? live.price));
  return {
    skuId: asked.skuId,
    productId: row.productId as number,
    productName: row.productName,
    image: (sku.image as string) || (row.image as string) || '',
    values: optionTexts(state, row, asked.skuId),
    price: toNumber(unit),
    number: asked.number,
    total: toNumber(product(unit, asked.number)),
    unit,
    priceId: 0,
    materialType: row.materialType,
    productType: row.productType,
    activityType: row.activityType ?? 0,
    ifLogistics: 1,
    selected: 1,
    platformSeckillId: 0,
    platformDiscountId: 0,
    shopSeckillId: Number(sku.shopSeckillId) || 0,
    shopDiscountId: Number(sku.shopDiscountId) || 0,
    sceneId: 0,
    useMember: Number(row.activityType) === 9 ? 1 : 0,
    composeId: asked.composeId ?? 0,
  };
}

/** The combination price of its lines: sets of its count at its price, the dearest pieces first. */
function combinationAmount(lines: Line[], count: number, price: number): Decimal {
  const pieces = lines.flatMap((l) => Array.from({ length: l.number }, () => l.unit)).sort((a, b) => b.cmp(a));
  const sets = Math.floor(pieces.length / count);
  return sum(product(price, sets), ...pieces.slice(sets * count));
}

const now = () => Date.now();
const timeOf = (text: unknown) => (typeof text === 'string' ? new Date(text.replace(' ', 'T')).getTime() : NaN);
const validNow = (c: Record<string, unknown>) => {
  const from = timeOf(c.startTime);
  const to = timeOf(c.endTime);
  return (Number.isNaN(from) || from <= now()) && (Number.isNaN(to) || now() <= to);
};

function held(ctx: Context) {
  const mine = heldCoupons(ctx).filter((c) => Number(c.state) === 0 && validNow(c));
  const isPlatform = (c: Record<string, unknown>) => Number(c.couponId) > 0;
  const checkoutFields = (c: Record<string, unknown>) => ({
    couponType: Number(c.couponType ?? c.discountMode),
    reduceMoney: c.reduceMoney,
    fullMoney: c.fullMoney,
    ifAdd: c.ifAdd ?? 1,
    startTime: c.startTime,
    endTime: c.endTime,
    activityName: c.activityName,
  });
  return {
    platform: mine.filter(isPlatform).map((c) => ({ couponId: c.couponId, ...checkoutFields(c) })),
    shop: mine
      .filter((c) => !isPlatform(c))
      .map((c) => ({
        id: c.shopCouponId,
        shopCouponId: c.shopCouponId,
        shopId: Number(c.shopId),
        ids: Array.isArray(c.ids) ? c.ids : undefined,
        ...checkoutFields(c),
      })),
  };
}

function shopBlock(
  ctx: Context,
  shopId: number,
  lines: Line[],
  coupons: ReturnType<typeof held>['shop'],
  grouped: boolean,
) {
  const { state } = ctx;
  const combination = grouped ? undefined : filledCombination(state, shopId, lines);
  const inCombination = (l: Line) => combination !== undefined && combination.productIds.includes(l.productId);
  for (const l of lines) if (inCombination(l)) l.priceId = combination!.priceId;
  const priceAfterDiscount = combination
    ? combinationAmount(lines.filter(inCombination), combination.number, combination.price)
    : dec(0);
  const total = sum(priceAfterDiscount, ...lines.filter((l) => !inCombination(l)).map((l) => l.total as number));
  const notes: Record<string, string[]> = {};
  for (const l of lines) {
    const note = fixture(state).activityNotes[String(l.activityType)];
    if (note) notes[String(l.skuId)] = [note];
  }
  const shopGoods = allGoods(state)
    .filter((r) => r.shopId === shopId)
    .map((r) => r.productId);
  const shop = (state.blocks as BlocksState | undefined)?.shops.find((s) => s.shopId === shopId);
  return {
    shopId,
    shopName: String(shop?.shopName ?? ''),
    sceneId: 0,
    total: toNumber(total),
    number: lines.reduce((n, l) => n + l.number, 0),
    priceAfterDiscount: toNumber(priceAfterDiscount),
    distribution: {
      ...(fixture(state).shipping[String(shopId)] ?? { distributionPrice: 0, distributionName: '快递' }),
    },
    shopCoupons: coupons
      .filter((c) => c.shopId === shopId && compare(c.fullMoney as number, total) <= 0)
      .map((c) => (c.couponType === 2 ? { ...c, ids: c.ids ?? shopGoods } : c)),
    skus: lines.map(({ unit: _unit, activityType: _activity, ...line }) => line),
    skuDiscountInfoMap: notes,
  };
}

function addressFor(ctx: Context, receiveId: unknown): StoredAddress | undefined {
  const mine = (ctx.state.addresses as StoredAddress[]).filter((a) => a.buyerUserId === ctx.session!.buyerUserId);
  return mine.find((a) => String(a.receiveId) === String(receiveId)) ?? mine.find((a) => a.ifDefault === 1);
}

function checkStore(ctx: Context, storeId: unknown): string | undefined {
  if (storeId === undefined || storeId === '' || storeId === null) return undefined;
  const store = storeById(ctx.state, storeId);
  return store && store.isPickup === 1 && store.status === 1 && store.deleted === 0 ? undefined : '自提门店不存在';
}

function settlement(ctx: Context, shops: ReturnType<typeof shopBlock>[], lines: Line[]) {
  const { state } = ctx;
  const credit = fixture(state).credit;
  const coupons = held(ctx);
  const goods = sum(...shops.map((s) => s.total));
  const takesPoints = (l: Line) => Number(l.productType) !== 3 && Number(l.productType) !== 4 && !l.priceId;
  const creditMap: Record<string, number> = {};
  for (const l of lines.filter(takesPoints)) {
    creditMap[String(l.skuId)] = toNumber(whole(product(l.total as number, credit.lineShare).div(credit.rate)));
  }
  const receive = addressFor(ctx, ctx.body.receiveId);
  const user = userOf(state, ctx.session!);
  return ok({
    shops,
    coupons: coupons.platform.filter((c) => compare(c.fullMoney as number, goods) <= 0),
    ...(receive ? { receive: { ...receive } } : {}),
    ...(Object.keys(creditMap).length > 0 ? { skuCreditMap: creditMap } : {}),
    orderCreditThreshold: credit.orderCreditThreshold,
    userTotalCredit: user.credit ?? 0,
    creditDeductLimit: credit.creditDeductLimit,
    ...fixture(state).huabei,
  });
}

/** The purchase priced as checkout saw it, by the same rules: for placing the order it became. */
export function pricePurchase(ctx: Context, entries: unknown, storeId: unknown) {
  if (!Array.isArray(entries) || entries.length === 0) return fail('400', '请选择要结算的商品');
  const refusedStore = checkStore(ctx, storeId);
  if (refusedStore) return fail('500', refusedStore);
  const coupons = held(ctx).shop;
  const shops: ReturnType<typeof shopBlock>[] = [];
  const all: Line[] = [];
  for (const entry of entries as unknown[]) {
    const rec = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const shopId = Number(rec.shopId);
    const asked = askedLines(rec.skus);
    if (!Number.isInteger(shopId) || !asked) return fail('400', '参数错误');
    const lines: Line[] = [];
    for (const a of asked) {
      const line = pricedLine(ctx.state, shopId, a);
      if (typeof line === 'string') return fail('500', line);
      lines.push(line);
    }
    all.push(...lines);
    shops.push(shopBlock(ctx, shopId, lines, coupons, false));
  }
  return settlement(ctx, shops, all);
}

const settle = (ctx: Context) => pricePurchase(ctx, ctx.body.shops, ctx.body.storeId);

/** A group purchase priced as checkout saw it. */
export function priceGroup(ctx: Context, body: Record<string, unknown>) {
  const { state } = ctx;
  const work = (state.checkoutGroupWorks as GroupWork[]).find(
    (w) => String(w.shopGroupWorkId) === String(body.shopGroupWorkId),
  );
  if (!work) return fail('500', '拼团活动不存在');
  const shopId = Number(body.shopId ?? work.shopId);
  const number = wholeFrom1(body.number);
  let skuId = Number(body.skuId);
  if (!Number.isInteger(skuId)) {
    // A goods without options is bought by its only sku.
    const row = allGoods(state).find((r) => r.productId === Number(body.productId));
    skuId = Number(row && Object.values(skusOf(state, row))[0]?.skuId);
  }
  if (number === undefined || !Number.isInteger(skuId)) return fail('400', '参数错误');
  const refusedStore = checkStore(ctx, body.storeId);
  if (refusedStore) return fail('500', refusedStore);
  const line = pricedLine(state, shopId, { skuId, number }, work);
  if (typeof line === 'string') return fail('500', line);
  return settlement(ctx, [shopBlock(ctx, shopId, [line], held(ctx).shop, true)], [line]);
}

const settleGroup = (ctx: Context) => priceGroup(ctx, ctx.body);

export const routes: Route[] = [
  { method: 'POST', path: endpointPaths.Settlement, auth: true, handler: settle },
  { method: 'POST', path: endpointPaths.getGroupSettlement, auth: true, handler: settleGroup },
];
