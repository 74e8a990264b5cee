import { EndpointTable } from './endpoints';
import { request } from './request';

// An open group-buy order as its invitation shows it.

/** An open group that a user may join, as goods details lists them. */
export interface GroupBuyOrder {
  collageId: number;
  headImage?: string;
  name?: string;
  /** People still missing. */
  person: number;
  /** Seconds left; a group with no time left is not shown. */
  time: number;
  [field: string]: unknown;
}

export interface GroupMember {
  headImage?: string;
  name?: string;
}

/** The group order of an invitation: the group, its members and its goods. */
export interface InviteGroupOrder extends GroupBuyOrder {
  orderId: number | string;
  shopGroupWorkId: number | string;
  shopId: number | string;
  productId: number | string;
  skuId: number | string;
  productName?: string;
  image?: string;
  /** The group price and the price of the piece bought alone, yuan. */
  price?: number | string;
  originalPrice?: number | string;
  /** People a full group has. */
  number?: number;
  members?: GroupMember[];
}

/** The open group order of an invitation, or undefined when the back end knows none. */
export async function fetchInviteGroup(query: {
  collageId: string;
  orderId?: string;
}): Promise<InviteGroupOrder | undefined> {
  const res = await request<unknown>(EndpointTable.getInviteSpell, query, 'GET');
  const data = res.data;
  return data && typeof data === 'object' && !Array.isArray(data) && 'collageId' in data
    ? (data as InviteGroupOrder)
    : undefined;
}
