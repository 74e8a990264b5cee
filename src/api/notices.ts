import { EndpointTable } from './endpoints';
import { request, requestDone } from './request';

// Notices the server leaves for the user: order messages, system notices and the gift
// notices of a registration or a bean gift.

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

function noticesOf(data: unknown): NoticeRecord[] {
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

// The message centre: the whole list with its total, one notice, marking read and removing.

/** One page of the user's notices with the total the server counts. */
export async function getNoticePage(page: number, pageSize: number): Promise<{ list: NoticeRecord[]; total: number }> {
  const reply = await request(`${EndpointTable.getMessage}?page=${page}&pageSize=${pageSize}`);
  const list = noticesOf(reply.data);
  const total = Number((reply.data as { total?: unknown } | null)?.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

/** One notice by its id; undefined when the reply holds none. */
export async function getNotice(noticeId: number | string): Promise<NoticeRecord | undefined> {
  const reply = await request(EndpointTable.getMessageDateils, { noticeId });
  const data = reply.data;
  return typeof data === 'object' && data !== null && 'noticeId' in data ? (data as NoticeRecord) : undefined;
}

export async function readNotice(noticeId: number | string): Promise<void> {
  await request(EndpointTable.readNotice, { noticeId }, 'POST');
}

/** Marks every notice of the user read; done only when the server says "200". */
export async function readAllNotices(): Promise<void> {
  await requestDone(EndpointTable.allMessage, {}, 'POST');
}

/** Removes one notice; done only when the server says "200". */
export async function removeNotice(noticeId: number | string): Promise<void> {
  await requestDone(EndpointTable.delMessage, { noticeId }, 'POST');
}
