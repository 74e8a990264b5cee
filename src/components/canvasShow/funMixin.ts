import Big from 'big.js';
import { globalData } from '@/app/globalData';
import { withQuery, type QueryValues } from '@/common/query';
import { toast } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { getStorage } from '@/platform/storage';
import type { Decimal, DecorationLink, LinkTarget, ProductCard, ProductSource } from './types';

// What every decoration block (and the zone pages) shares: following a tapped entry to its
// page, the block loader, and exact decimal sums and products for weight-priced goods.
// Nothing here keeps state; the zone panel's `panelType` is read at each call, so a block
// may hand over its reactive props.

export const NO_ACTIVITY = '暂无活动';

export const PAGES = {
  qrCode: '/pages/zone/qrCode',
  accountLogin: '/pages_category_page2/userModule/accountLogin',
  login: '/pages_category_page2/userModule/login',
  goodsList: '/pages_category_page1/goodsModule/goodsList',
  store: '/pages_category_page1/store/index',
  goodsDetails: '/pages_category_page1/goodsModule/goodsDetails',
  canvasGoods: '/pages_category_page1/goodsModule/canvasGoods',
  combination: '/pages_category_page1/goodsModule/combination',
  digBean: '/pages/bean/digBean/index',
  coupon: '/pages_category_page2/userModule/coupon',
  memberCenter: '/pages_category_page1/memberCenter/index',
  buyback: '/pages/buyback/index/index',
  custom: '/pages/zone/custom',
  bankMetal: '/pages/zone/bankMetal',
  anyWear: '/pages/zone/anyWear',
  integral: '/pages_category_page1/integral/index',
  lucky: '/pages/lucky/luckyCanvas/luckyCanvas',
  messageDetail: '/pages_category_page2/userModule/messageDetail',
  spikeList: '/pages_category_page1/discount/spikeList',
  groupBuy: '/pages_category_page1/discount/groupBuy',
  discount: '/pages_category_page1/discount/discount',
  platformDiscount: '/pages_category_page1/discount/platformDiscount',
  live: '/pages_category_page2/livePage/index',
  gift: '/pages/zone/gift',
  goldSign: '/pages/zone/goldSign',
  brand: '/pages/zone/brand',
} as const;

const ZONE_PAGES: Record<string, string> = { gift: PAGES.gift, gold: PAGES.goldSign, brand: PAGES.brand };

// ---------------------------------------------------------------------------------------
// Exact decimals

/**
 * A figure as an exact decimal. Numbers are taken in their shortest written form and text
 * as written; null, undefined and "" count as 0. Anything else that is not a number gives
 * null, and so a NaN result.
 */
function toBig(value: Decimal): Big | null {
  if (value === null || value === undefined) return new Big(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  const text = String(value).trim();
  if (text === '') return new Big(0);
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

/** a + b without binary fraction errors (32.02 + 7.02 is 39.04). */
export function accAdd(a: Decimal, b: Decimal): number {
  const x = toBig(a);
  const y = toBig(b);
  return x && y ? Number(x.plus(y).toString()) : NaN;
}

/** a × b without binary fraction errors (1.1 × 3 is 3.3). */
export function accMul(a: Decimal, b: Decimal): number {
  const x = toBig(a);
  const y = toBig(b);
  return x && y ? Number(x.times(y).toString()) : NaN;
}

// ---------------------------------------------------------------------------------------
// Block loader

import { sendReq } from './sendReq';

export { sendReq };
export type { SendReqOptions } from './sendReq';

// ---------------------------------------------------------------------------------------
// Links

/** An id that names something: not absent, not empty, not 0. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function open(path: string, query?: QueryValues): void {
  const url = query ? withQuery(path, query) : path;
  try {
    // A page that cannot be opened (stack full) stays where it is, as a tap on the phone does.
    navigateTo(url).catch(() => {});
  } catch {
    // No page stack yet: nothing to open on.
  }
}

function sessionUserId(): string | number | undefined {
  const session: unknown = getStorage('storage_key');
  if (!session || typeof session !== 'object') return undefined;
  const id = (session as { buyerUserId?: string | number }).buyerUserId;
  return present(id) ? id : undefined;
}

type Id = number | string | null | undefined;

export interface ShopRef {
  shopId?: Id;
  [field: string]: unknown;
}

export interface ProductRef {
  shopId?: Id;
  productId?: Id;
  skuId?: Id;
  [field: string]: unknown;
}

export interface SeckillRef {
  shopId?: Id;
  shopSeckillId?: Id;
  [field: string]: unknown;
}

export interface GroupWorkRef {
  shopId?: Id;
  shopGroupWorkId?: Id;
  [field: string]: unknown;
}

export interface DiscountRef {
  shopId?: Id;
  shopDiscountId?: Id;
  discountId?: Id;
  [field: string]: unknown;
}

export interface CombinationRef {
  priceId?: Id;
  [field: string]: unknown;
}

export interface FunMixinProps {
  panelType?: string;
}

export function jumpLogin(): void {
  const id = sessionUserId();
  if (id !== undefined) open(PAGES.qrCode, { buyerUserId: id });
  else open(PAGES.accountLogin);
}

export function jumpRecommend(): void {
  const id = sessionUserId();
  if (id !== undefined) open(PAGES.qrCode, { buyerUserId: id });
}

export function jumpCategory(item?: { id?: Id } | null): void {
  open(PAGES.goodsList, { category3Id: item?.id ?? '' });
}

export function jumpStore(item?: ShopRef | null): void {
  open(PAGES.store, { storeId: item?.shopId ?? '' });
}

export function jumpProductDetail(item?: ProductRef | ProductCard | null): void {
  open(PAGES.goodsDetails, {
    shopId: item?.shopId ?? '',
    productId: item?.productId ?? '',
    skuId: item?.skuId ?? '',
  });
}

export function jumpProList(source?: ProductSource | null): void {
  const kind = String(source?.sourceType ?? '');
  if (kind === '1') {
    const ids = (source?.productIdList ?? []).join(',');
    open(PAGES.canvasGoods, { sourceType: 1, ids });
  } else if (kind === '2') {
    open(PAGES.canvasGoods, { sourceType: 2, classifyId: source?.categoryId ?? '' });
  }
}

export function jumpSeckills(item?: SeckillRef | null): void {
  if (present(item?.shopId)) open(PAGES.spikeList, { shopId: item!.shopId, shopSeckillId: item!.shopSeckillId ?? '' });
  else open(PAGES.spikeList);
}

export function jumpGroupWorks(item?: GroupWorkRef | null): void {
  if (present(item?.shopId)) {
    open(PAGES.groupBuy, { shopId: item!.shopId, shopGroupWorkId: item!.shopGroupWorkId ?? '' });
  } else {
    open(PAGES.groupBuy);
  }
}

export function jumpDiscount(item?: DiscountRef | null): void {
  if (present(item?.shopId)) {
    if (present(item!.shopDiscountId)) {
      open(PAGES.discount, { shopId: item!.shopId, shopDiscountId: item!.shopDiscountId });
    } else {
      toast(NO_ACTIVITY);
    }
  } else if (present(item?.discountId)) {
    open(PAGES.platformDiscount, { discountId: item!.discountId });
  } else {
    toast(NO_ACTIVITY);
  }
}

export function jumpCombination(item?: CombinationRef | null): void {
  if (present(item?.priceId)) open(PAGES.combination, { priceId: item!.priceId });
  else toast(NO_ACTIVITY);
}

export const jumpLive = (): void => open(PAGES.live);
export const jumpCoupon = (): void => open(PAGES.coupon);
export const jumpVipCenter = (): void => open(PAGES.memberCenter);
export const jumpBuyBack = (): void => open(PAGES.buyback);
export const jumpCustom = (): void => open(PAGES.custom);
export const jumpBankMetal = (): void => open(PAGES.bankMetal);
export const jumpAnyWear = (): void => open(PAGES.anyWear);
export const jumpPrize = (): void => open(PAGES.lucky);
export const jumpBeans = (): void => open(PAGES.digBean);

/** The points centre; decided by the global flag alone, not by a stored session. */
export function jumpOther(): void {
  open(globalData.hasLogin ? PAGES.integral : PAGES.login);
}

export function jumpNoticeDetail(data?: { noticeId?: Id } | null): void {
  open(PAGES.messageDetail, { noticeId: data?.noticeId ?? '' });
}

/** Goods blocks offer no cart button; the operation exists so that every block can call it. */
export function addCart(_item?: ProductCard): void {}

/** Opens the target of an operator's link; an unknown type or no link opens nothing. */
export function jumpLink(link?: DecorationLink | null): void {
  if (!link) return;
  const data: LinkTarget = link.data ?? {};
  switch (link.typeText) {
    case '注册':
    case '推荐有礼':
      return jumpLogin();
    case '类别':
      return jumpCategory(data);
    case '店辅':
      return jumpStore(data);
    case '商品':
      return jumpProductDetail(data);
    case '挖Zell豆':
      return jumpBeans();
    case '领券中心':
      return jumpCoupon();
    case '会员特惠':
      return jumpVipCenter();
    case '回收服务':
      return jumpBuyBack();
    case '高端定制':
      return jumpCustom();
    case '银行贵金属':
      return jumpBankMetal();
    case '任意换戴':
      return jumpAnyWear();
    case '积分中心':
      return jumpOther();
    case '抽奖中心':
      return jumpPrize();
    case '自定义':
    case '公告':
      return jumpNoticeDetail(data);
    default:
      return;
  }
}

/**
 * The shared operations of decoration blocks and zone pages. `props` is where the zone
 * panel's `panelType` is read from when "更多" is tapped; other blocks may pass nothing.
 */
export function useFunMixin(props?: FunMixinProps) {
  /** The zone page of the panel's `panelType`, with the class id. */
  function jumpVip(categoryId?: Id): void {
    const page = ZONE_PAGES[props?.panelType ?? ''];
    if (page) open(page, { categoryId: categoryId ?? '' });
  }
  return {
    jumpLink,
    jumpLogin,
    jumpRecommend,
    jumpCategory,
    jumpStore,
    jumpProductDetail,
    jumpProList,
    jumpVip,
    jumpSeckills,
    jumpGroupWorks,
    jumpDiscount,
    jumpCombination,
    jumpLive,
    jumpCoupon,
    jumpVipCenter,
    jumpBuyBack,
    jumpCustom,
    jumpBankMetal,
    jumpAnyWear,
    jumpOther,
    jumpPrize,
    jumpBeans,
    jumpNoticeDetail,
    addCart,
    sendReq,
    accAdd,
    accMul,
  };
}

export type FunMixin = ReturnType<typeof useFunMixin>;

export const funMixin = useFunMixin;
export const tool = useFunMixin;
export default useFunMixin;
