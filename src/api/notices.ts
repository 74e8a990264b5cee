import { EndpointTable } from './endpoints';
import { request } from './request';

// Notices the server leaves for the user: order messages, system notices and the gift
// notices of a registration or a bean gift, as Home reads them. The message centre's calls
// are in ./noticeCentre, loaded with its screens.

/** `jump` of a notice: 3 and 4 a registration gift, 5 a bean gift. */
export const NoticeJump = { registerGift: [3, 4], beanGift: 5 } as const;

export interface NoticeRecord {
  noticeId: number | string;
  /** 1 an order message, anything else a system notice. */
  noticeType?: number;
  /** 0 unread. */
  ifRead: number | string;
  createTime?: string;
  /** The body as rich text. */
  htmlData?: string;
  only?: unknown;
  jump?: number | string;
  [field: string]: unknown;
}

export const isUnread = (row: NoticeRecord): boolean => row.ifRead === 0 || row.ifRead === '0';
export const isRegisterGift = (row: NoticeRecord): boolean =>
  (NoticeJump.registerGift as readonly number[]).includes(Number(row.jump));
export const isBeanGift = (row: NoticeRecord): boolean => Number(row.jump) === NoticeJump.beanGift;

/** The notices of a list reply; rows that name no notice are left out. */
export function noticesOf(data: unknown): NoticeRecord[] {
  const list = (data as { list?: unknown } | null | undefined)?.list;
  if (!Array.isArray(list)) return [];
  return list.filter((row): row is NoticeRecord => typeof row === 'object' && row !== null && 'noticeId' in row);
}

/** One page of the user's notices; the paging goes in the address, as the back end reads it. */
export async function getNotices(page: number, pageSize: number): Promise<NoticeRecord[]> {
  const reply = await request(`${EndpointTable.getMessage}?page=${page}&pageSize=${pageSize}`);
  return noticesOf(reply.data);
}

/** Marks notices read; the body is the list of rows, each carrying at least its `noticeId`. */
export async function readNotices(rows: readonly Pick<NoticeRecord, 'noticeId'>[]): Promise<void> {
  await request(EndpointTable.readNotices, rows, 'POST');
}
