import { EndpointTable } from './endpoints';
import { request } from './request';

// The distribution centre: the shops in which the user is a distributor and, for one shop,
// the rewards, customers, sub-distributors, orders, posters and the goods to promote. Every
// call names its shop; the back end answers for the signed-in user. Amounts come formatted.

type Id = string | number;

/** A shop in which the user is a distributor. */
export interface DistributorShop {
  shopId?: Id;
  shopLogo?: string;
  shopName?: string;
  levelName?: string;
  /** 1 an active distributor; anything else: cleared. */
  state?: number | string;
  /** Total income. */
  price?: string | number;
  [field: string]: unknown;
}

/** The distributor's home in one shop: the shop's own fields with the distributor's figures. */
export interface DistributorSummary extends DistributorShop {
  distributorId?: Id;
  headImage?: string;
  name?: string;
  cumulative?: string | number;
  unsettled?: string | number;
  users?: number | string;
  distributors?: number | string;
}

export interface DistributionCustomer {
  customerName?: string;
  customerPhone?: string;
  orders?: number | string;
  price?: string | number;
  [field: string]: unknown;
}

export interface SubDistributor {
  distributorName?: string;
  distributorPhone?: string;
  orders?: number | string;
  price?: string | number;
  [field: string]: unknown;
}

/** An order that earns the distributor a commission. */
export interface CommissionOrder {
  /** The order number on the reward screens. */
  orderFormid?: string;
  /** The order number on the distribution orders screen. */
  orderId?: string;
  commission?: string | number;
  products?: number | string;
  price?: string | number;
  customerName?: string;
  /** The sub-distributor the order came through (indirect rewards). */
  distributorName?: string;
  /** 0 not settled; anything else settled (distribution orders). */
  state?: number | string;
  [field: string]: unknown;
}

/** The rewards of a shop, direct and through sub-distributors. */
export interface RewardSummary {
  total?: string | number;
  directPrice?: string | number;
  indirectPrice?: string | number;
  directList: CommissionOrder[];
  directCount: number;
  indirectList: CommissionOrder[];
  indirectCount: number;
}

/** A list of a shop drawn whole, with the count the back end gives for it. */
export interface CountedList<T> {
  total: number;
  list: T[];
}

/** The distributor's promotion card of a shop. */
export interface PromotionPoster {
  headImage?: string;
  name?: string;
  extensionReason?: string;
  invitationCode?: string;
  /** The poster picture. */
  image?: string;
  /** The QR code is shown when true. */
  ifLogo?: boolean | number | string;
  [field: string]: unknown;
}

/** A goods item a distributor may promote. */
export interface PromotedGoods {
  productId?: Id;
  skuId?: Id;
  productName?: string;
  image?: string;
  price?: string | number;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const records = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

const count = (value: unknown, fallback: number): number => {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
};

function counted<T>(data: unknown): CountedList<T> {
  const body = isRecord(data) ? data : {};
  const list = records<T>(body.list);
  return { total: count(body.total, list.length), list };
}

export async function getDistributorShops(): Promise<DistributorShop[]> {
  const reply = await request(EndpointTable.FindSaleStoreList);
  return records<DistributorShop>(reply.data);
}

/** The distributor home of a shop; undefined when the reply holds no record. */
export async function getShopDistributor(shopId: Id): Promise<DistributorSummary | undefined> {
  const reply = await request(EndpointTable.QuerySalesMainInfo, { shopId });
  return isRecord(reply.data) && Object.keys(reply.data).length > 0 ? (reply.data as DistributorSummary) : undefined;
}

function rewards(data: unknown): RewardSummary {
  const body = isRecord(data) ? data : {};
  const directList = records<CommissionOrder>(body.directList);
  const indirectList = records<CommissionOrder>(body.indirectList);
  return {
    total: body.total as RewardSummary['total'],
    directPrice: body.directPrice as RewardSummary['directPrice'],
    indirectPrice: body.indirectPrice as RewardSummary['indirectPrice'],
    directList,
    directCount: count(body.directCount, directList.length),
    indirectList,
    indirectCount: count(body.indirectCount, indirectList.length),
  };
}

/** The rewards not yet settled. */
export async function getUnsettledRewards(shopId: Id): Promise<RewardSummary> {
  return rewards((await request(EndpointTable.GetNotReward, { shopId })).data);
}

/** Every reward, settled or not. */
export async function getAllRewards(shopId: Id): Promise<RewardSummary> {
  return rewards((await request(EndpointTable.FindSalesOrderPage, { shopId })).data);
}

export async function getCustomers(shopId: Id): Promise<CountedList<DistributionCustomer>> {
  return counted((await request(EndpointTable.FindSalesCustomerList, { shopId })).data);
}

export async function getSubDistributors(shopId: Id): Promise<CountedList<SubDistributor>> {
  return counted((await request(EndpointTable.FindSubordinateSalesList, { shopId })).data);
}

export async function getDistributionOrders(shopId: Id): Promise<CountedList<CommissionOrder>> {
  return counted((await request(EndpointTable.FindMySalesPage, { shopId })).data);
}

/** The distributor's promotion card of a shop; empty when the reply holds none. */
export async function getPromotionPoster(shopId: Id): Promise<PromotionPoster> {
  const reply = await request(EndpointTable.FindSalesPromConfig, { shopId });
  return isRecord(reply.data) ? (reply.data as PromotionPoster) : {};
}

export async function getPromotedGoods(shopId: Id): Promise<PromotedGoods[]> {
  const data = (await request(EndpointTable.StoreProductList, { shopId })).data;
  return records<PromotedGoods>(isRecord(data) ? data.list : data);
}

const pictureAddress = (data: unknown): string => (typeof data === 'string' ? data : '');

/** The share poster of a goods item, made for the signed-in distributor; "" when none came. */
export async function getGoodsSharePicture(goods: { shopId: Id; productId: Id; skuId: Id }): Promise<string> {
  const reply = await request(EndpointTable.getSharePic, {
    shopId: goods.shopId,
    productId: goods.productId,
    skuId: goods.skuId,
  });
  return pictureAddress(reply.data);
}

/** The share poster of the shop, made for the signed-in distributor; "" when none came. */
export async function getShopSharePicture(shopId: Id): Promise<string> {
  return pictureAddress((await request(EndpointTable.shopGetSharePic, { shopId })).data);
}
