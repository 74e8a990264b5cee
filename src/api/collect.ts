import { EndpointTable } from './endpoints';
import { request } from './request';

// The user's favourite goods.

export interface CollectTarget {
  productId: number | string;
  shopId: number | string;
  skuId?: number | string;
}

/** Marks the goods as a favourite; resolves with the server's message. */
export async function collectGoods(target: CollectTarget): Promise<string> {
  return (await request(EndpointTable.collect, target, 'POST')).message;
}

/** Takes the goods off the favourites; resolves with the server's message. */
export async function uncollectGoods(target: CollectTarget): Promise<string> {
  return (await request(EndpointTable.cancelCollect, target, 'POST')).message;
}
