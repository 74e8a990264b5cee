import type { DecorationLink, LinkTarget, ProductSource } from '@/api/decoration';
import type { ProductCard } from '@/api/goods';
import { openGoodsDetails } from '@/common/goodsLink';
import { product, readDecimal, sum, toNumber, type Decimal, type Numeric } from '@/common/money';
import { toast } from '@/platform/feedback';
import { go, navigateTo } from '@/platform/router';
import type { QueryValues } from '@/platform/url';
import { Route, type PagePath } from '@/registry';
import { globalData } from '@/store/globalData';
import { sessionUserId } from '@/store/session';
import { sendReq } from './sendReq';

// What every decoration block shares: following a tapped entry to its
// page, the block loader, and exact decimal sums and products for weight-priced goods.
// Nothing here keeps state; the zone panel's `panelType` is read at each call, so a block
// may hand over its reactive props.

export const NO_ACTIVITY = '暂无活动';

const ZONE_PAGES: Record<string, PagePath> = { gift: Route.gift, gold: Route.goldSign, brand: Route.brand };

// ---------------------------------------------------------------------------------------
// Exact decimals

/**
 * A figure as the money module reads it, except that null, undefined and "" (blanks too)
 * count as 0 here: a block's missing fee adds nothing. Anything else unreadable gives null,
 * and so a NaN result.
 */
function figure(value: Numeric): Decimal | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return readDecimal(0);
  return readDecimal(value);
}

/** a + b without binary fraction errors (32.02 + 7.02 is 39.04). */
export function accAdd(a: Numeric, b: Numeric): number {
  const x = figure(a);
  const y = figure(b);
  return x && y ? toNumber(sum(x, y)) : NaN;
}

/** a × b without binary fraction errors (1.1 × 3 is 3.3). */
export function accMul(a: Numeric, b: Numeric): number {
  const x = figure(a);
  const y = figure(b);
  return x && y ? toNumber(product(x, y)) : NaN;
}

// ---------------------------------------------------------------------------------------
// Links

/** An id that names something: not absent, not empty, not 0. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function open(path: PagePath, query?: QueryValues): void {
  go(navigateTo(path, query));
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
  if (id !== undefined) open(Route.qrCode, { buyerUserId: id });
  else open(Route.accountLogin);
}

export function jumpRecommend(): void {
  const id = sessionUserId();
  if (id !== undefined) open(Route.qrCode, { buyerUserId: id });
}

export function jumpCategory(item?: { id?: Id } | null): void {
  open(Route.goodsList, { category3Id: item?.id ?? '' });
}

export function jumpStore(item?: ShopRef | null): void {
  open(Route.store, { storeId: item?.shopId ?? '' });
}

export function jumpProductDetail(item?: ProductRef | ProductCard | null): void {
  openGoodsDetails({ shopId: item?.shopId, productId: item?.productId, skuId: item?.skuId });
}

export function jumpProList(source?: ProductSource | null): void {
  const kind = String(source?.sourceType ?? '');
  if (kind === '1') {
    // The operator's list as it arrived: not always a list, and not always without holes.
    const list: unknown = source?.productIdList;
    const ids = (Array.isArray(list) ? list : []).filter(present).join(',');
    open(Route.canvasGoods, { sourceType: 1, ids });
  } else if (kind === '2') {
    open(Route.canvasGoods, { sourceType: 2, classifyId: source?.categoryId ?? '' });
  }
}

export function jumpSeckills(item?: SeckillRef | null): void {
  if (present(item?.shopId)) open(Route.spikeList, { shopId: item!.shopId, shopSeckillId: item!.shopSeckillId ?? '' });
  else open(Route.spikeList);
}

export function jumpGroupWorks(item?: GroupWorkRef | null): void {
  if (present(item?.shopId)) {
    open(Route.groupBuy, { shopId: item!.shopId, shopGroupWorkId: item!.shopGroupWorkId ?? '' });
  } else {
    open(Route.groupBuy);
  }
}

export function jumpDiscount(item?: DiscountRef | null): void {
  if (present(item?.shopId)) {
    if (present(item!.shopDiscountId)) {
      open(Route.discount, { shopId: item!.shopId, shopDiscountId: item!.shopDiscountId });
    } else {
      toast(NO_ACTIVITY);
    }
  } else if (present(item?.discountId)) {
    open(Route.platformDiscount, { discountId: item!.discountId });
  } else {
    toast(NO_ACTIVITY);
  }
}

export function jumpCombination(item?: CombinationRef | null): void {
  if (present(item?.priceId)) open(Route.combination, { priceId: item!.priceId });
  else toast(NO_ACTIVITY);
}

export const jumpLive = (): void => open(Route.livePage);
export const jumpCoupon = (): void => open(Route.myCoupon);
export const jumpVipCenter = (): void => open(Route.memberCenter);
export const jumpBuyBack = (): void => open(Route.buybackHome);
export const jumpCustom = (): void => open(Route.custom);
export const jumpBankMetal = (): void => open(Route.bankMetal);
export const jumpAnyWear = (): void => open(Route.anyWear);
export const jumpPrize = (): void => open(Route.luckyCanvas);
export const jumpBeans = (): void => open(Route.digBean);

/** The points centre; decided by the global flag alone, not by a stored session. */
export function jumpOther(): void {
  open(globalData.hasLogin ? Route.integral : Route.login);
}

export function jumpNoticeDetail(data?: { noticeId?: Id } | null): void {
  open(Route.messageDetail, { noticeId: data?.noticeId ?? '' });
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
 * The shared operations of the decoration blocks. `props` is where the zone
 * panel's `panelType` is read from when "更多" is tapped; other blocks may pass nothing.
 */
export function useFunMixin(props?: FunMixinProps) {
  /** The zone page of the panel's `panelType`, with the class id. */
  function jumpVip(categoryId?: Id): void {
    const panel = props?.panelType ?? '';
    if (Object.hasOwn(ZONE_PAGES, panel)) open(ZONE_PAGES[panel], { categoryId: categoryId ?? '' });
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
