import { clockParts, clockText, secondsUntil } from '@/common/countdown';
import Big from 'big.js';
import type { CheckoutShopEntry, GroupCheckoutRequest } from '@/api/orders';
import {
  ActivityType,
  MATERIAL_GOLD,
  PRICE_BY_WEIGHT,
  type Decimal,
  type GroupBuyOrder,
  type ProductDetail,
  type SkuRecord,
  type SpecName,
} from '@/api/goods';
import type { InstalmentPlan } from '@/api/instalments';
import { SwapArea } from '@/api/zones';

// The rules of the goods details screen that need no screen: how the goods record is made
// ready, how a chosen set of values finds its sku, what the price area, the bar and the
// options popup offer, the instalment plans and what goes to checkout.

/** The one key of a goods without options, and the value that stands for it. */
export const SINGLE_STYLE = '单款项';

// `swapArea`: "1" trade-in paid from the buyback account, "2" paid in beans.
export { SwapArea } from '@/api/zones';

// ---------------------------------------------------------------------------------------
// The record

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The goods record as the screen uses it: its option names with their values, its
 * skus each with a picture, and a single-style goods given the value it is chosen by. The
 * reply itself is left as it came.
 */
export function prepareDetail(record: ProductDetail): ProductDetail {
  const images = Array.isArray(record.images) ? record.images.filter((i) => typeof i === 'string' && i !== '') : [];
  const names: SpecName[] = (Array.isArray(record.names) ? record.names : []).filter(isRecord).map((n) => ({
    ...n,
    nameCode: n.nameCode === null || n.nameCode === undefined ? '' : String(n.nameCode),
    skuName: n.skuName ?? '',
    values: (Array.isArray(n.values) ? n.values : [])
      .filter(isRecord)
      .map((v) => ({ ...v, valueCode: String(v.valueCode ?? ''), skuValue: String(v.skuValue ?? '') })),
  }));
  const map: Record<string, SkuRecord> = {};
  for (const [key, sku] of Object.entries(isRecord(record.map) ? record.map : {})) {
    if (!isRecord(sku)) continue;
    map[key] = { ...(sku as SkuRecord), image: sku.image ? String(sku.image) : (images[0] ?? '') };
  }
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === SINGLE_STYLE) {
    // A goods without options may come with no name at all: it still needs one for
    // its only value to be chosen by.
    if (names.length === 0) names.push({ nameCode: '', skuName: '', values: [] });
    if (!names[0].values.some((v) => v.valueCode === SINGLE_STYLE)) {
      names[0].values.push({ skuValue: SINGLE_STYLE, valueCode: SINGLE_STYLE });
    }
  }
  return { ...record, images, names, map };
}

// ---------------------------------------------------------------------------------------
// Choosing options

/** The chosen value code of each option name, by name code. */
export type ChosenValues = Record<string, string>;

/** The key of the chosen values: their codes in the order of the names, joined by ",". */
export function comboKey(names: readonly SpecName[], chosen: ChosenValues): string {
  return names.map((n) => (Object.hasOwn(chosen, n.nameCode) ? chosen[n.nameCode] : '')).join(',');
}

/** The sku of the chosen values, or undefined when no sku has that combination. */
export function skuOf(detail: ProductDetail, chosen: ChosenValues): SkuRecord | undefined {
  const map = detail.map ?? {};
  const key = comboKey(detail.names ?? [], chosen);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The first value of every name. */
export function firstValues(detail: ProductDetail): ChosenValues {
  const chosen: ChosenValues = {};
  for (const n of detail.names ?? []) if (n.values.length > 0) chosen[n.nameCode] = n.values[0].valueCode;
  return chosen;
}

const wholeNumber = (v: unknown): number | undefined => {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
};

/**
 * The sku whose `skuId` is the same whole number as `skuId` (the query's text), with the
 * values that make it: for each name the first of its values among the sku's codes.
 * Undefined when no sku has that id.
 */
export function chooseBySkuId(
  detail: ProductDetail,
  skuId: unknown,
): { sku: SkuRecord; chosen: ChosenValues } | undefined {
  const wanted = wholeNumber(skuId);
  if (wanted === undefined) return undefined;
  const entry = Object.entries(detail.map ?? {}).find(([, sku]) => wholeNumber(sku.skuId) === wanted);
  if (!entry) return undefined;
  const codes = entry[0].split(',');
  const chosen: ChosenValues = {};
  for (const n of detail.names ?? []) {
    const value = n.values.find((v) => codes.includes(v.valueCode));
    if (value) chosen[n.nameCode] = value.valueCode;
  }
  return { sku: entry[1], chosen };
}

/** The labels of the chosen values, in the order of the names, for the "选择" row. */
export function chosenLabels(detail: ProductDetail, chosen: ChosenValues): { skuText: string }[] {
  const labels: { skuText: string }[] = [];
  for (const n of detail.names ?? []) {
    const value = n.values.find((v) => Object.hasOwn(chosen, n.nameCode) && v.valueCode === chosen[n.nameCode]);
    if (value) labels.push({ skuText: value.skuValue });
  }
  return labels;
}

/** A chip's label up to its first "g": the weight of a value named by weight ("5g" is "5"); "" for others. */
export function chipWeight(label: string): string {
  const at = label.indexOf('g');
  return at > 0 ? label.slice(0, at) : '';
}

// ---------------------------------------------------------------------------------------
// Prices

/** A price as shown: the value, or 0 when it is empty. */
export function shownPrice(value: Decimal): string {
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

function big(value: Decimal): Big | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  try {
    return new Big(value);
  } catch {
    return undefined;
  }
}

/**
 * The price of a weighed piece at the live metal price: weight × (processing fee + premium +
 * metal price), to the fen. Undefined when the weight or the metal price is missing.
 */
export function weighedPrice(
  weight: Decimal,
  processFee: Decimal,
  premium: Decimal,
  metal: Decimal,
): string | undefined {
  const w = big(weight);
  const m = big(metal);
  if (!w || !m || w.lte(0) || m.lte(0)) return undefined;
  return w
    .times(m.plus(big(processFee) ?? 0).plus(big(premium) ?? 0))
    .round(2, Big.roundHalfUp)
    .toFixed(2);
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
  goldPrice: Decimal;
  silverPrice: Decimal;
  processFee: Decimal;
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
        price: p.sku ? shownPrice(p.sku.price) : NO_SKU,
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

export const OFF_SHELF = '商品已下架';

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

/** Why the chosen values cannot be bought, or "" when they can. */
export function unavailableReason(sku: SkuRecord | undefined): string {
  if (!sku) return '所选规格暂无此商品，请选择其他规格';
  if (!(Number(sku.stockNumber) > 0)) return '所选规格库存不足';
  return '';
}

/** A quantity kept within 1 and the stock (1 when nothing is in stock). */
export function clampCount(n: number, stock: unknown): number {
  const most = Math.max(1, Math.floor(Number(stock)) || 1);
  const wanted = Number.isFinite(n) ? Math.floor(n) : 1;
  return Math.min(Math.max(1, wanted), most);
}

// ---------------------------------------------------------------------------------------
// Times

/** The count-down to `end` ("YYYY-MM-DD HH:mm:ss", local time) at `now`: hours (may pass 24), minutes, seconds. */
export function countdownParts(end: string | undefined, now: number): { hou: string; min: string; sec: string } {
  const [hou, min, sec] = clockParts(secondsUntil(end?.trim(), now));
  return { hou, min, sec };
}

/** A group's time left, in seconds, as "HH:mm:ss". */
export function timeChange(time: unknown): string {
  return clockText(Math.floor(Number(time)) || 0);
}

/** The groups still open: those whose time is above 0. */
export function openGroups(orders: GroupBuyOrder[] | undefined): GroupBuyOrder[] {
  return (Array.isArray(orders) ? orders : []).filter((o) => Number(o?.time) > 0);
}

// ---------------------------------------------------------------------------------------
// Instalments

/** The plans the popup offers, in this order. */
export const PERIODS = [3, 6, 12] as const;

export interface InstalmentView {
  supportHuabei: boolean;
  /** The sum per period of each plan, fees included. */
  fenqiMoneyList: string[];
  disableFenqiList: boolean[];
}

/** The instalment plans for a sum of `total` yuan. */
export function instalments(total: Decimal, plans: readonly InstalmentPlan[]): InstalmentView {
  const sum = big(total);
  const none: InstalmentView = {
    supportHuabei: false,
    fenqiMoneyList: ['', '', ''],
    disableFenqiList: [true, true, true],
  };
  if (!sum || sum.lte(0) || plans.length === 0) return none;
  const view: InstalmentView = { supportHuabei: true, fenqiMoneyList: [], disableFenqiList: [] };
  for (const period of PERIODS) {
    const plan = plans.find((p) => Number(p.period) === period);
    const rate = big(plan?.rate) ?? new Big(0);
    view.fenqiMoneyList.push(sum.times(rate.plus(1)).div(period).round(2, Big.roundUp).toFixed(2));
    const min = big(plan?.minAmount);
    view.disableFenqiList.push(!plan || plan.enable === 0 || (min !== undefined && sum.lt(min)));
  }
  return view;
}

/** The sum of `count` pieces at `price`. */
export function lineTotal(price: Decimal, count: number): string {
  const p = big(price);
  return p ? p.times(count).toFixed(2) : '0.00';
}

// ---------------------------------------------------------------------------------------
// Hand-overs to checkout

export interface PurchaseInputs {
  shopId: number | string;
  productId: number | string;
  sku: SkuRecord;
  buyNum: number;
  /** The chosen instalment plan's periods, when the popup offered instalments. */
  periods?: number;
}

/** What "skuItemDTOList" holds for buying at once: one shop entry with the chosen sku. */
export function directPurchase(p: PurchaseInputs): CheckoutShopEntry[] {
  return [
    {
      shopId: p.shopId,
      shopDiscountId: Number(p.sku.shopDiscountId) || 0,
      shopSeckillId: Number(p.sku.shopSeckillId) || 0,
      skus: [{ productId: p.productId, skuId: p.sku.skuId, number: p.buyNum }],
      ...(p.periods ? { periods: p.periods } : {}),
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
