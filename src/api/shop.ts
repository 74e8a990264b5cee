// A merchant shop of the mall: its goods page by page, its classes and banners, the visitor's
// favourite and fan counts, and the shop's distributors (checking an application, applying,
// binding a buyer to the distributor whose link brought them).
import { EndpointTable } from './endpoints';
import { request, type PagedList } from './request';
import type { ProductCard } from './goods';
import { withQuery } from '@/platform/url';

export type Id = number | string;

/** The `data` of a goods page of the shop: its head, and the goods nested one level down. */
export interface ShopGoodsPage {
  shopLogo?: string;
  shopName?: string;
  page?: PagedList<ProductCard>;
  [field: string]: unknown;
}

export interface ShopClass {
  classifyId: Id;
  classifyName: string;
}

export interface ShopBanner {
  bannerImage: string;
  [field: string]: unknown;
}

export interface ShopIndex {
  ifCollect: number;
  collectId: Id;
  fansNumber: number | string;
}

/** The user's distributor record in one shop; no `distributorId` means never applied. */
export interface DistributorState {
  distributorId?: Id | null;
  /** 1: approved; anything else: under review or dismissed. */
  state?: number | string | null;
}

/** What the recruit page shows: the shop's own words to would-be distributors (server HTML). */
export interface RecruitInfo {
  shopId: Id;
  shopName?: string;
  recruitText?: string;
}

export interface ShopGoodsQuery {
  shopId: Id;
  /** 1: newest first. */
  ifNew: number;
  /** Price direction: 1 up, 2 down. */
  type: number;
  /** Sales direction: 1 up, 2 down. */
  volume: number;
  page: number;
  pageSize: number;
  /** The shop class; "" for all goods. */
  groupId: Id;
}

export async function getShopGoods(query: ShopGoodsQuery): Promise<ShopGoodsPage> {
  const reply = await request<ShopGoodsPage | null>(EndpointTable.GetStore, query);
  return reply.data ?? {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shop's classes; the back end pads the list with empty records, which are no class. */
export async function getShopClasses(shopId: Id): Promise<ShopClass[]> {
  const reply = await request<unknown>(EndpointTable.GetStoreShopClassify, { shopId });
  const rows = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
  return rows.filter((row): row is ShopClass => isRecord(row) && Object.keys(row).length > 0);
}

export async function getShopBanners(shopId: Id): Promise<ShopBanner[]> {
  const reply = await request<ShopBanner[] | null>(EndpointTable.GetShopBanner, { shopId });
  return Array.isArray(reply.data) ? reply.data : [];
}

/** The visitor's favourite record of the shop and its fans; the id travels in the address only. */
export async function getShopIndex(shopId: Id): Promise<ShopIndex> {
  const reply = await request<Partial<ShopIndex> | null>(withQuery(EndpointTable.getShopIndex, { shopId }));
  const data = reply.data ?? {};
  return { ifCollect: Number(data.ifCollect) || 0, collectId: data.collectId ?? 0, fansNumber: data.fansNumber ?? '' };
}

/** Registers the visitor with the shop; the reply says nothing the page uses. */
export async function addBusinessBuyerUser(shopId: Id): Promise<void> {
  await request(EndpointTable.AddBusinessBuyerUser, { shopId }, 'POST');
}

export async function checkDistributor(shopId: Id): Promise<DistributorState> {
  const reply = await request<DistributorState | null>(EndpointTable.HasApply, { shopId });
  return reply.data ?? {};
}

export async function getRecruitInfo(shopId: Id): Promise<RecruitInfo> {
  const reply = await request<RecruitInfo | null>(EndpointTable.FindSalesPromConfig, { shopId });
  return reply.data ?? { shopId };
}

export interface DistributorApplication {
  shopId: Id;
  name: string;
  phone: string;
}

export async function applyDistributor(form: DistributorApplication): Promise<void> {
  await request(EndpointTable.Apply, form, 'POST');
}

export { bindSalesCustomer } from './account';
