import { reactive } from 'vue';
import { getNotices, isBeanGift, isRegisterGift, isUnread, readNotices, type NoticeRecord } from '@/api/notices';
import type { GiftPicture } from '@/components/gift-popup/gift-popup.vue';
import { useInterval } from '@/common/useInterval';
import { useSetData } from '@/common/screen';
import { go, switchTab } from '@/platform/router';
import { Route } from '@/registry';

// The gift popup of the Home tab: a registration gift found once per show, and a bean gift
// looked for every 2000 ms for a while after it. A gift found is marked read at once, so it
// pops up once; a tap on its picture marks it seen and leads to the Me tab.

/** Each notice look-up is a page this large, which holds every notice a user keeps. */
const NOTICES_PAGE_SIZE = 1000;
const BEAN_INTERVAL = 2000;
/** `viewStep` grows by 2 per bean tick; at this value the bean look-up stops and starts over. */
const BEAN_STEP_LIMIT = 10;

export interface GiftState {
  /** Bean look-up count: 2 more per tick; four look-ups, then the fifth tick starts over. */
  viewStep: number;
  /** Unread notices of the last look-up at show. */
  messageList: NoticeRecord[];
  /** Unread notices of the last bean look-up. */
  beaninfoList: NoticeRecord[];
  /** Position of the first registration gift in `messageList`, −1 when none. */
  index_34: number;
  /** Position of the first bean gift in `beaninfoList`, −1 when none. */
  index_5: number;
  /** The gift popup is open. */
  tips: boolean;
  /** The picture the popup shows; it stays until the popup is closed. */
  giftPicture: GiftPicture;
  /** The notices the picture stands for, marked seen by a tap. */
  giftNotices: NoticeRecord[];
}

const unread = () => getNotices(1, NOTICES_PAGE_SIZE).then((rows) => rows.filter(isUnread));

/** Marks found gifts read with their whole rows, so that each pops up once; the answer does not matter. */
function markFound(rows: NoticeRecord[]): void {
  void readNotices(rows).catch(() => {});
}

export function useGiftNotices() {
  const state = reactive<GiftState>({
    viewStep: 0,
    messageList: [],
    beaninfoList: [],
    index_34: -1,
    index_5: -1,
    tips: false,
    giftPicture: '',
    giftNotices: [],
  });
  const setData = useSetData(state);

  function beanPoll(): void {
    setData({ viewStep: state.viewStep + 2 });
    if (state.viewStep >= BEAN_STEP_LIMIT) {
      beanTimeval.pause();
      setData({ viewStep: 0 });
      return;
    }
    unread().then(
      (beaninfoList) => {
        const index_5 = beaninfoList.findIndex(isBeanGift);
        setData({ beaninfoList, index_5 });
        if (index_5 === -1) return;
        beanTimeval.pause();
        const rows = beaninfoList.filter(isBeanGift);
        setData({ tips: true, giftPicture: 'bean', giftNotices: rows });
        markFound(rows);
      },
      () => {},
    );
  }

  const beanTimeval = useInterval(beanPoll, BEAN_INTERVAL);

  /** Once per show of a signed-in user. */
  function findRegisterGift(): void {
    unread().then(
      (messageList) => {
        const index_34 = messageList.findIndex(isRegisterGift);
        setData({ messageList, index_34 });
        if (index_34 === -1) return;
        const rows = messageList.filter(isRegisterGift);
        // A bean gift already on screen keeps its place.
        if (!(state.tips && state.giftPicture === 'bean')) setData({ giftPicture: 'register', giftNotices: rows });
        setData({ tips: true });
        markFound(rows);
      },
      () => {},
    );
  }

  function closeGift(): void {
    setData({ tips: false, giftPicture: '', giftNotices: [] });
  }

  /** A tap on the picture: the gift is seen, and shown on the Me tab. */
  function tapGift(): void {
    if (state.giftPicture === 'bean') {
      beanTimeval.pause();
      setData({ index_5: -1 });
    }
    readNotices(state.giftNotices.map((row) => ({ noticeId: row.noticeId }))).then(
      () => {
        go(switchTab(Route.me));
        closeGift();
      },
      () => {
        // Not marked: the popup stays, with its picture, for another tap or the close button.
      },
    );
  }

  return { state, beanTimeval, findRegisterGift, closeGift, tapGift };
}
