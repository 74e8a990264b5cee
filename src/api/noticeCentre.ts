import { EndpointTable } from './endpoints';
import { noticesOf, type NoticeRecord } from './notices';
import { request, requestDone } from './request';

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
