import type { CouponRecord } from '@/api/coupons';
import { PaymentMode, type CheckoutShopEntry, type GroupCheckoutRequest, type SettlementResult } from '@/api/orders';
import { compare, decimalText, product, roundFen, toNumber, type Decimal, type Numeric } from '@/common/money';

// The body of `PlaceOrder`, built from the settled checkout. Fields the back end tells apart
// by their absence are left out rather than sent empty: the shop coupon's `id`, the balance,
// each line's points, the delivery or the pickup fields.

type Id = number | string;

/** What the body is built from: the purchase, the settlement and the customer's choices. */
export interface PayloadInputs {
  skuItemDTOList: readonly CheckoutShopEntry[];
  /** The group purchase, when "skuItemDTOList" held none. */
  group?: GroupCheckoutRequest;
  collageId?: Id | null;
  sumitType: Id;
  settlement: SettlementResult;
  /** The platform coupon's id; 0 for none. */
  couponId: Id;
  /** The order total. */
  totalPrice: Decimal;
  swapArea: string;
  discountPrice: Numeric;
  balanceFlage: boolean;
  balance: Numeric;
  /** 0 delivery, 1 self-pickup. */
  takeType: number;
  receiveId: Id;
  storeId: Id;
  takeTimeExpect: string;
  receivePhone: string;
  receiveName: string;
  paymentMode: number;
  /** Each shop's applied coupon, in shop order. */
  shopCoupons: readonly (CouponRecord | undefined)[];
  /** Points used on each line, by shop and line. */
  cachedCredit: readonly (readonly number[])[];
  selectIntegral: boolean;
  integralRatio: Numeric;
}

export interface OrderLinePayload {
  skuId: Id;
  number: number;
  productType?: unknown;
  useCredit?: number;
  useCreditAmount?: string;
  [field: string]: unknown;
}

export interface OrderShopPayload {
  shopId: Id;
  sceneId: unknown;
  distribution: { distributionPrice: unknown; distributionName: unknown };
  /** The applied shop coupon; absent without one. */
  id?: Id;
  skus: OrderLinePayload[];
}

export interface OrderPayload {
  shopDiscountId: number | null;
  shopSeckillId: number | null;
  collageId: Id | null;
  shopGroupWorkId: Id | null;
  type: Id;
  couponId: Id;
  price: number;
  remark: '';
  discountPrice: Numeric;
  productType?: unknown;
  balance?: number;
  receiveId?: Id;
  storeId?: Id;
  takeTimeExpect?: string;
  receivePhone?: string;
  receiveName?: string;
  paymentMode: number;
  shops: OrderShopPayload[];
}

/** The flags and activity ids each line carries over from the settlement. */
const LINE_FIELDS = [
  'ifLogistics',
  'selected',
  'platformSeckillId',
  'platformDiscountId',
  'shopSeckillId',
  'shopDiscountId',
  'sceneId',
  'priceId',
  'useMember',
  'composeId',
] as const;

const positive = (value: unknown): number | null => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** The bean zone: the order's price is the first line's price in beans. */
const BEAN_ZONE = '2';

export function orderPayload(inputs: PayloadInputs): OrderPayload {
  const { settlement } = inputs;
  const first = inputs.skuItemDTOList[0];
  const firstLine = settlement.shops[0]?.skus[0];
  const productType = firstLine?.productType;
  const shopDiscountId = positive(first?.shopDiscountId);
  const points = inputs.selectIntegral && compare(inputs.integralRatio, 0) > 0;

  const body: OrderPayload = {
    shopDiscountId,
    shopSeckillId: shopDiscountId === null ? positive(first?.shopSeckillId) : null,
    collageId: inputs.group ? (inputs.collageId ?? null) : null,
    shopGroupWorkId: inputs.group ? (positive(inputs.group.shopGroupWorkId) ?? null) : null,
    type: inputs.sumitType,
    couponId: inputs.couponId,
    price:
      inputs.swapArea === BEAN_ZONE
        ? toNumber(firstLine?.price)
        : compare(inputs.totalPrice, 0) > 0
          ? toNumber(roundFen(inputs.totalPrice))
          : 0,
    remark: '',
    discountPrice: inputs.discountPrice,
    productType,
    paymentMode: inputs.paymentMode,
    shops: settlement.shops.map((shop, s) => {
      const coupon = inputs.shopCoupons[s];
      const entry: OrderShopPayload = {
        shopId: shop.shopId,
        sceneId: shop.sceneId,
        distribution: {
          distributionPrice: shop.distribution.distributionPrice,
          distributionName: shop.distribution.distributionName,
        },
        skus: shop.skus.map((line, l) => {
          const out: OrderLinePayload = { skuId: line.skuId, number: line.number };
          for (const field of LINE_FIELDS) out[field] = line[field];
          out.productType = productType;
          const used = inputs.cachedCredit[s]?.[l] ?? 0;
          if (points && used > 0) {
            out.useCredit = used;
            out.useCreditAmount = decimalText(product(used, inputs.integralRatio), 2);
          }
          return out;
        }),
      };
      if (coupon?.id !== undefined && coupon.id !== null && coupon.id !== '') entry.id = coupon.id as Id;
      return entry;
    }),
  };
  if (inputs.balanceFlage) body.balance = toNumber(inputs.balance);
  if (inputs.takeType === 1) {
    body.storeId = inputs.storeId;
    body.takeTimeExpect = inputs.takeTimeExpect;
    body.receivePhone = inputs.receivePhone;
    body.receiveName = inputs.receiveName;
  } else {
    body.receiveId = inputs.receiveId;
  }
  return body;
}

/** Every sku of the body, shop by shop: what leaves the cart once the order is placed. */
export const bodySkuIds = (body: Pick<OrderPayload, 'shops'>): Id[] =>
  body.shops.flatMap((shop) => shop.skus.map((line) => line.skuId));

// ---------------------------------------------------------------------------------------
// The bodies of checkout's further roads (no control of the page reaches them)

/** The trade-in zone: paid from the buyback account. */
const TRADE_IN = '1';

/** Self-pickup on these roads sends the store and the time only. */
function pickupOnly(body: OrderPayload): OrderPayload {
  const { receivePhone: _phone, receiveName: _name, ...rest } = body;
  return rest;
}

/**
 * The zone road's body: the address always, the first line's price, the zone's own mode
 * (4 the buyback account, 5 gold beans, 6 silver beans) and goods kind (3 trade-in, 4 beans)
 * on every line, no order-level goods kind.
 */
export function zonePayload(inputs: PayloadInputs): OrderPayload {
  const base = orderPayload(inputs);
  const firstLine = inputs.settlement.shops[0]?.skus[0];
  const tradeIn = inputs.swapArea === TRADE_IN;
  const mode = tradeIn
    ? PaymentMode.buybackAccount
    : Number(firstLine?.materialType) === 1
      ? PaymentMode.goldBeans
      : PaymentMode.silverBeans;
  const { productType: _kind, ...body } = inputs.takeType === 1 ? pickupOnly(base) : base;
  return {
    ...body,
    receiveId: inputs.receiveId,
    price: toNumber(firstLine?.price),
    paymentMode: mode,
    shops: body.shops.map((shop) => ({
      ...shop,
      skus: shop.skus.map((line) => ({ ...line, productType: tradeIn ? 3 : 4 })),
    })),
  };
}

/** The WeChat road's body: the address always, the total as it stands, no goods kind, mode 1. */
export function wechatPayload(inputs: PayloadInputs): OrderPayload {
  const base = orderPayload(inputs);
  const { productType: _kind, ...body } = inputs.takeType === 1 ? pickupOnly(base) : base;
  return {
    ...body,
    receiveId: inputs.receiveId,
    price: toNumber(inputs.totalPrice),
    paymentMode: PaymentMode.wechat,
    shops: body.shops.map((shop) => ({
      ...shop,
      skus: shop.skus.map(({ productType: _p, ...line }) => line),
    })),
  };
}
