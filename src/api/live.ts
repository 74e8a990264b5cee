import { EndpointTable } from './endpoints';
import { request, type PagedList } from './request';

// The shops' live rooms.

/** The state of a room: 101 live, 102 not started, 103 ended; the back end may send others. */
export const LiveStatus = {
  live: 101,
  notStarted: 102,
  ended: 103,
} as const;
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

export interface LiveGoods {
  goods_id: number | string;
  name: string;
}

export interface LiveRoom {
  roomid: number | string;
  liveStatus: number;
  feedsImg?: string;
  anchorHeadImg?: string;
  anchorNickName?: string;
  goods?: LiveGoods[];
  /** When a room that has not started opens, "YYYY-MM-DD HH:mm:ss" (China time). */
  startTime?: string;
  [field: string]: unknown;
}

export async function fetchLiveRooms(page: number, pageSize: number): Promise<PagedList<LiveRoom>> {
  const res = await request<unknown>(EndpointTable.LiveRoomes, { page, pageSize }, 'GET');
  const body = (res.data ?? {}) as { list?: unknown; total?: unknown };
  const list = Array.isArray(res.data) ? res.data : Array.isArray(body.list) ? body.list : [];
  const total = Number(body.total);
  return { list: list as LiveRoom[], total: Number.isFinite(total) ? total : list.length };
}
