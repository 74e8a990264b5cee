import { reactive } from 'vue';
import { getNoticePage, isUnread, readAllNotices, removeNotice, type NoticeRecord } from '@/api/notices';
import { usePageFeedback } from '@/platform/feedback';
import { onPageShow, onReachBottom } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The message centre: the user's notices, newest first, the unread count, "全部已读", and a
// notice removed by its swipe button. Each change goes out once and shows only on success.

export const ORDER_MESSAGE = 1;
const PAGE_SIZE = 20;

/** An order message not read yet carries the red dot; system notices never do. */
export function showsRedDot(notice: Pick<NoticeRecord, 'noticeType' | 'ifRead'>): boolean {
  return Number(notice.noticeType) === ORDER_MESSAGE && isUnread(notice as NoticeRecord);
}

export function noticeLabel(notice: Pick<NoticeRecord, 'noticeType'>): string {
  return Number(notice.noticeType) === ORDER_MESSAGE ? '订单消息' : '系统公告';
}

export type MessageRow = NoticeRecord & { show: boolean };

export interface MessageCenterState {
  num: number;
  messageList: MessageRow[];
  ifEmpty: boolean;
  page: number;
  end: boolean;
}

export function useMessageCenter() {
  const feedback = usePageFeedback();
  const state = reactive<MessageCenterState>({ num: 0, messageList: [], ifEmpty: false, page: 1, end: false });
  let generation = 0;
  let sending = false;

  const countUnread = () => (state.num = state.messageList.filter((n) => isUnread(n)).length);

  async function load(): Promise<void> {
    const mine = ++generation;
    const page = state.page;
    feedback.showLoading({ title: '加载中...' });
    let reply;
    try {
      reply = await getNoticePage(page, PAGE_SIZE);
    } catch {
      if (mine === generation) feedback.hideLoading();
      return;
    }
    if (mine !== generation) return;
    feedback.hideLoading();
    const rows = reply.list.map((n) => ({ ...n, show: false }));
    state.messageList = page === 1 ? rows : [...state.messageList, ...rows];
    state.page = page + 1;
    state.end = rows.length === 0 || state.messageList.length >= reply.total;
    state.ifEmpty = state.messageList.length === 0;
    countUnread();
  }

  function reload(): Promise<void> {
    state.page = 1;
    state.end = false;
    return load();
  }

  onPageShow(() => void reload());
  onReachBottom(() => {
    if (!state.end) void load();
  });

  async function once(run: () => Promise<void>): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      await run();
    } finally {
      sending = false;
    }
  }

  /** "全部已读": every notice read, once the server has marked them. */
  function allMessage(): Promise<void> {
    return once(async () => {
      try {
        await readAllNotices();
      } catch {
        return;
      }
      for (const n of state.messageList) n.ifRead = 1;
      countUnread();
      feedback.toast('已全部标为已读');
    });
  }

  /** The swipe button of a notice: it goes from the list once the server removed it. */
  function productClick(notice: MessageRow): Promise<void> {
    return once(async () => {
      try {
        await removeNotice(notice.noticeId);
      } catch {
        return;
      }
      state.messageList = state.messageList.filter((n) => n.noticeId !== notice.noticeId);
      state.ifEmpty = state.messageList.length === 0;
      countUnread();
      feedback.toast('删除成功');
    });
  }

  function goToMesDetail(noticeId: NoticeRecord['noticeId'], only: unknown, jump: unknown): void {
    go(
      navigateTo(Route.messageDetail, {
        noticeId: String(noticeId),
        only: only === undefined || only === null ? undefined : String(only),
        jump: jump === undefined || jump === null ? undefined : String(jump),
      }),
    );
  }

  return { state, allMessage, productClick, goToMesDetail };
}
