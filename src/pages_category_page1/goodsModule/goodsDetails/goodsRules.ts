import { clockText } from '@/common/countdown';
import type { CheckoutShopEntry, GroupCheckoutRequest } from '@/api/orders';
import { ActivityType, MATERIAL_GOLD, PRICE_BY_WEIGHT, type GroupBuyOrder, type SkuRecord } from '@/api/goods';
import { SwapArea } from '@/api/zones';
import { moneyText, product, readDecimal, sum, type Numeric } from '@/common/money';

// The rules of the goods details screen that need no screen: what the price area, the bar
// and the options popup offer and what goes to checkout. How options are chosen is shared
// with the cart and the price combination (`@/common/skuChoice`), handed on from here.

export {
  SINGLE_STYLE,
  prepareDetail,
  comboKey,
  skuOf,
  firstValues,
  chooseBySkuId,
  clampCount,
  chosenLabels,
  unavailableReason,
  OFF_SHELF,
  type ChosenValues,
} from '@/common/skuChoice';

// `swapArea`: "1" trade-in paid from the buyback account, "2" paid in beans.
export { SwapArea } from '@/api/zones';

/** A chip's label up to its first "g": the weight of a value named by weight ("5g" is "5"); "" for others. */
export function chipWeight(label: string): string {
  const at = label.indexOf('g');
  return at > 0 ? label.slice(0, at) : '';
}

// ---------------------------------------------------------------------------------------
// Prices

/** A price as shown: yuan to the fen, "0.00" when it is empty. */
export function shownPrice(value: Numeric): string {
  return moneyText(value);
}

/** A count as sent (beans are no money and have no fen), "0" when it is empty. */
export function shownCount(value: Numeric): string {
  return readDecimal(value)?.toString() ?? '0';
}

/**
 * The price of a weighed piece at the live metal price: weight × (processing fee + premium +
 * metal price), to the fen. Undefined when the weight or the metal price is missing.
 */
export function weighedPrice(
  weight: Numeric,
  processFee: Numeric,
  premium: Numeric,
  metal: Numeric,
): string | undefined {
  const w = readDecimal(weight);
  const m = readDecimal(metal);
  if (!w || !m || w.lte(0) || m.lte(0)) return undefined;
  return moneyText(product(w, sum(m, processFee, premium)));
}

/** The activity mark of an activity type. */
export type ActivityMark = 'member' | 'seckill' | 'discount' | 'group' | null;

const MARKS = new Map<number, ActivityMark>([
  [ActivityType.member, 'member'],
  [ActivityType.seckill, 'seckill'],
  [ActivityType.seckillAlt, 'seckill'],
  [ActivityType.discount, 'discount'],
  [ActivityType.discountAlt, 'discount'],
  [ActivityType.groupBuy, 'group'],
]);

/** The activity type of a sku; a sku that names none sells in none. */
export function activityOf(sku: SkuRecord | undefined): number {
  const n = Number(sku?.activityType ?? 0);
  return Number.isFinite(n) ? n : ActivityType.none;
}

export interface PriceInputs {
  /** The chosen sku; undefined while the chosen values make no sku. */
  sku: SkuRecord | undefined;
  priceType?: number;
  materialType?: number;
  swapArea?: string;
  users?: number | null;
  goldPrice: Numeric;
  silverPrice: Numeric;
  processFee: Numeric;
  /** The sku's activity runs. */
  timeActive: boolean;
}

export type PriceArea =
  | { kind: 'metal'; label: string; metalPrice: string; processFee: string; users: string }
  | { kind: 'plain'; price: string; originalPrice: string; users: string }
  | { kind: 'beans'; price: string; unit: string; users: string }
  | {
      kind: 'activity';
      mark: ActivityMark;
      price: string;
      originalPrice: string;
      /** Types 1 to 5: running (to the end) or about to start (at `startTime`). */
      countdown: { running: true } | { running: false; startTime: string } | null;
    };

const NO_SKU = '--';

/** What the price area shows. */
export function priceArea(p: PriceInputs): PriceArea {
  const users = `${p.users ?? 0}人付款`;
  const type = activityOf(p.sku);
  const gold = Number(p.materialType) === MATERIAL_GOLD;
  if (type === ActivityType.none) {
    if (p.swapArea === SwapArea.beans) {
      return {
        kind: 'beans',
        price: p.sku ? shownCount(p.sku.price) : NO_SKU,
        unit: gold ? 'Zell金豆' : 'Zell银豆',
        users,
      };
    }
    if (Number(p.priceType) === PRICE_BY_WEIGHT) {
      return {
        kind: 'metal',
        label: gold ? '实时金价' : '实时银价',
        metalPrice: shownPrice(gold ? p.goldPrice : p.silverPrice),
        processFee: shownPrice(p.processFee),
        users,
      };
    }
    return {
      kind: 'plain',
      price: p.sku ? shownPrice(p.sku.price) : NO_SKU,
      originalPrice: p.sku ? shownPrice(p.sku.originalPrice) : NO_SKU,
      users,
    };
  }
  const timed = type >= ActivityType.groupBuy && type <= ActivityType.discountAlt;
  return {
    kind: 'activity',
    mark: MARKS.get(type) ?? null,
    price: shownPrice(p.sku?.price),
    originalPrice: shownPrice(p.sku?.originalPrice),
    countdown: !timed ? null : p.timeActive ? { running: true } : { running: false, startTime: p.sku?.startTime ?? '' },
  };
}

// ---------------------------------------------------------------------------------------
// The bar and the options popup

/** The mode the popup is opened in: the bar's buttons 1 to 4, the "选择" row 6. */
export type PopupMode = 1 | 2 | 3 | 4 | 6;

export interface BarInputs {
  shelveState?: number;
  activityType: number;
  swapArea?: string;
}

export type BarRule = { offShelf: true } | { offShelf: false; buttons: { text: string; mode: PopupMode }[] };

const offShelf = (shelveState: unknown) => shelveState === 0 || shelveState === '0';

/** The buttons on the right of the bar. */
export function barRule(b: BarInputs): BarRule {
  if (offShelf(b.shelveState)) return { offShelf: true };
  if (b.activityType === ActivityType.groupBuy) {
    return {
      offShelf: false,
      buttons: [
        { text: '单独购买', mode: 4 },
        { text: '我要开团', mode: 3 },
      ],
    };
  }
  const buy = b.swapArea === SwapArea.tradeIn ? '立即换购' : b.swapArea === SwapArea.beans ? '立即兑换' : '立即购买';
  const zone = b.swapArea === SwapArea.tradeIn || b.swapArea === SwapArea.beans;
  return {
    offShelf: false,
    buttons: [...(zone ? [] : [{ text: '加入购物车', mode: 1 as const }]), { text: buy, mode: 2 }],
  };
}

/** What a popup button does. */
export type PopupAction = 'addCart' | 'buyNow' | 'openGroup' | 'joinGroup';

export interface PopupInputs {
  ifSkuSelect: boolean;
  shelveState?: number;
  activityType: number;
  collageId: number;
  btnType: PopupMode;
}

export type PopupRule = { offShelf: true } | { offShelf: false; buttons: { text: string; action: PopupAction }[] };

/** The buttons of the options popup. */
export function popupRule(p: PopupInputs): PopupRule {
  // Goods off the shelf sell in no way, however the popup was opened.
  if (offShelf(p.shelveState)) return { offShelf: true };
  const group = p.activityType === ActivityType.groupBuy;
  const buttons = (...list: [string, PopupAction][]): PopupRule => ({
    offShelf: false,
    buttons: list.map(([text, action]) => ({ text, action })),
  });
  if (p.ifSkuSelect) {
    return group
      ? buttons(['单独购买', 'buyNow'], ['我要开团', 'openGroup'])
      : buttons(['加入购物车', 'addCart'], ['立即购买', 'buyNow']);
  }
  if (group && p.collageId !== 0) return buttons(['确定', 'joinGroup']);
  if (group && p.btnType === 3) return buttons(['去拼团', 'openGroup']);
  if (p.btnType === 1) return buttons(['确认', 'addCart']);
  return buttons(['确认', 'buyNow']);
}

// ---------------------------------------------------------------------------------------
// Times

/** A group's time left, in seconds, as "HH:mm:ss". */
export function timeChange(time: unknown): string {
  return clockText(Math.floor(Number(time)) || 0);
}

/** The groups still open: those whose time is above 0. */
export function openGroups(orders: GroupBuyOrder[] | undefined): GroupBuyOrder[] {
  return (Array.isArray(orders) ? orders : []).filter((o) => Number(o?.time) > 0);
}

// ---------------------------------------------------------------------------------------
// Hand-overs to checkout

export interface PurchaseInputs {
  shopId: number | string;
  productId: number | string;
  sku: SkuRecord;
  buyNum: number;
}

/** What "skuItemDTOList" holds for buying at once: one shop entry with the chosen sku. */
export function directPurchase(p: PurchaseInputs): CheckoutShopEntry[] {
  return [
    {
      shopId: p.shopId,
      shopDiscountId: Number(p.sku.shopDiscountId) || 0,
      shopSeckillId: Number(p.sku.shopSeckillId) || 0,
      skus: [{ productId: p.productId, skuId: p.sku.skuId, number: p.buyNum }],
    },
  ];
}

/** A group purchase: 1 opens a new group, 2 joins one. */
export type GroupKind = 1 | 2;

/** What "skuItemList" holds for a group purchase. */
export function groupPurchase(p: PurchaseInputs & { kind: GroupKind; collageId: number }): GroupCheckoutRequest {
  return {
    shopGroupWorkId: Number(p.sku.shopGroupWorkId) || 0,
    // The order of a group purchase is typed by the kind: a new group, or a join.
    type: p.kind,
    ...(p.kind === 2 ? { collageId: p.collageId } : {}),
    shopId: p.shopId,
    productId: p.productId,
    skuId: p.sku.skuId,
    number: p.buyNum,
  };
}
