import { computed, reactive, ref } from 'vue';
import { getNoticePage, readAllNotices, removeNotice } from '@/api/noticeCentre';
import { isUnread, type NoticeRecord } from '@/api/notices';
import { getUser } from '@/api/user';
import { latestReply } from '@/common/latestReply';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The message centre: the user's notices, newest first, the unread count, "全部已读", and a
// notice removed by its swipe button. Each change goes out once and shows only on success.
// The count is the user record's `notRead`, the server's own count of every unread notice:
// the pages loaded so far hold only some of them.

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

/** `notRead` as a count: a whole number not below 0, or undefined when the record names none. */
export function unreadCount(notRead: unknown): number | undefined {
  const n = typeof notRead === 'string' && notRead.trim() !== '' ? Number(notRead) : notRead;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

export function useMessageCenter() {
  const list = usePagedList<MessageRow, NoticeRecord>({
    fetch: (page, size) => getNoticePage(page, size),
    size: PAGE_SIZE,
    map: (n) => ({ ...n, show: false }),
    loading: '加载中...',
  });
  list.bindReachBottom();

  const num = ref(0);
  const counts = latestReply();
  /** Asks the server's count again; a failed ask keeps the count shown. */
  function recount(): Promise<void> {
    return counts.run(getUser, (user) => {
      const n = unreadCount(user?.notRead);
      if (n !== undefined) num.value = n;
    });
  }

  const state = reactive({
    num,
    messageList: list.rows,
    ifEmpty: computed(() => list.page.value > 0 && list.rows.value.length === 0),
    failed: computed(() => list.failed.value && list.rows.value.length === 0),
  });

  onPageShow(() => {
    void list.restart();
    void recount();
  });

  /** "全部已读": every notice read, once the server has marked them. */
  const readAll = useAction(() => readAllNotices(), {
    success: '已全部标为已读',
    then: () => {
      counts.forget();
      for (const n of list.rows.value) n.ifRead = 1;
      num.value = 0;
    },
  });

  /** The swipe button of a notice: it goes from the list once the server removed it. */
  const removal = useAction((notice: MessageRow) => removeNotice(notice.noticeId), {
    success: '删除成功',
    unexplained: '删除失败',
    then: (_done, notice) => {
      list.rows.value = list.rows.value.filter((n) => n.noticeId !== notice.noticeId);
      if (isUnread(notice)) num.value = Math.max(0, num.value - 1);
      return recount();
    },
  });

  const allMessage = async (): Promise<void> => void (await readAll.run());
  const productClick = async (notice: MessageRow): Promise<void> => void (await removal.run(notice));

  function goToMesDetail(noticeId: NoticeRecord['noticeId'], only: unknown, jump: unknown): void {
    go(
      navigateTo(Route.messageDetail, {
        noticeId: String(noticeId),
        only: only === undefined || only === null ? undefined : String(only),
        jump: jump === undefined || jump === null ? undefined : String(jump),
      }),
    );
  }

  return { state, retry: list.retry, allMessage, productClick, goToMesDetail };
}

export type MessageCenterState = ReturnType<typeof useMessageCenter>['state'];
