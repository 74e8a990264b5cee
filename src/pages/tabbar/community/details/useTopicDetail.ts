import { reactive, ref } from 'vue';
import {
  addTopicComment,
  getAnswers,
  getComments,
  getTopic,
  TopicCommentType,
  type Id,
  type TopicComment,
  type TopicGoods,
} from '@/api/community';
import { openGoodsDetails } from '@/common/goodsLink';
import { latestReply } from '@/common/latestReply';
import { ListComponentSettings, type ListController } from '@/common/listControl';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { usePagedList } from '@/common/usePagedList';
import { useTimeout } from '@/common/useTimeout';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { withImgUrlList, type ShownTopic } from '../parts/useCommunity';
import {
  COMMENT_PAGE_SIZE,
  commentBody,
  EMPTY_COMMENT,
  PLACEHOLDER,
  placeholderFor,
  type ReplyTarget,
} from './comments';

// One topic with its comments, newest first, page by page; the composer for a comment or an
// answer, the like, and a comment's answers in a popup. Every successful send reloads the
// topic (its counters and like) and starts the comments again at page 1, newest first.

/** The composer closes this long after its field lost the focus: a tap on "发表" still lands. */
export const CLOSE_DELAY = 500;

export function useTopicDetail() {
  const feedback = usePageFeedback();
  const state = reactive({
    topicId: '',
    /** The topic as a list of one, drawn like a list card. */
    communityList: [] as ShownTopic[],
    /** Comments are asked newest first; no control turns the order. */
    commentSort: false,
    comment: '',
    placeholderText: PLACEHOLDER,
    replyObj: { replyId: '', replyUserId: '' } as ReplyTarget,
    btnShow: false,
    /** The answers popup. */
    show: false,
    commentTarget: {} as Partial<TopicComment>,
    reciveList: [] as TopicComment[],
    headHeight: 0,
    /** The topic the share panel copies. */
    id: 0 as Id,
  });
  /** Bumped whenever the composer opens: the field takes the focus each time. */
  const focusAsk = ref(0);

  const topic = useLoad(() => (state.topicId ? getTopic(state.topicId) : Promise.resolve(null)), {
    loading: { title: '加载中...', mask: true },
    onReply: (reply) => {
      if (reply) state.communityList = [withImgUrlList(reply)];
    },
  });

  const order = () => (state.commentSort ? 'asc' : 'desc');
  const list = usePagedList<TopicComment>({
    fetch: (page, size) =>
      state.topicId ? getComments(state.topicId, page, size, order()) : Promise.resolve({ list: [], total: 0 }),
    size: COMMENT_PAGE_SIZE,
  });
  let listControl: ListController | null = null;

  function onListInit(ctrl: ListController): void {
    listControl = ctrl;
    list.control.listInit(ctrl);
  }

  function getCommentList(): Promise<void> {
    return topic.load();
  }

  // --- the composer

  const closing = useTimeout(() => (state.btnShow = false), CLOSE_DELAY);

  function openComposer(): void {
    closing.stop();
    state.btnShow = true;
    focusAsk.value++;
  }

  function sendPoup(): void {
    openComposer();
    state.placeholderText = PLACEHOLDER;
    state.replyObj = { replyId: '', replyUserId: '' };
  }

  function reciveComment(comment: TopicComment): void {
    openComposer();
    state.placeholderText = placeholderFor(comment);
    state.replyObj = { replyId: comment.id, replyUserId: comment.userId ?? '' };
  }

  /** The field lost the focus; the text stays for the next opening. */
  function sendBlur(): void {
    closing.start();
  }

  const send = useAction(
    (type: TopicCommentType) => addTopicComment(commentBody(type, state.topicId, state.comment, state.replyObj)),
    {
      // A like and a comment may go side by side; a second tap of either waits for the first.
      key: (type) => (type === TopicCommentType.like ? 'like' : 'comment'),
      check: (type) => (type !== TopicCommentType.like && state.comment.trim() === '' ? EMPTY_COMMENT : null),
      then: (_done, type) => {
        // A like leaves what the user is writing alone.
        if (type !== TopicCommentType.like) state.comment = '';
        state.commentSort = false;
        return Promise.all([list.restart(), getCommentList()]);
      },
    },
  );

  function sendComment(type: TopicCommentType) {
    return send.run(type);
  }

  /** "发表": an answer when the composer was opened on a comment, else a comment. */
  async function judgeComment(): Promise<void> {
    const type = state.replyObj.replyId !== '' ? TopicCommentType.answer : TopicCommentType.comment;
    const outcome = await sendComment(type);
    // Nothing to send: the composer stays open for the text.
    if (!outcome.ok && outcome.reason === 'refused') openComposer();
  }

  // --- the answers popup

  const answers = latestReply();
  let answersAsked = 0;

  function queryReplayList(commentId: Id): Promise<void> {
    const mine = ++answersAsked;
    feedback.showLoading({ title: '加载中...' });
    return answers
      .run(
        () => getAnswers(commentId),
        (rows) => {
          state.reciveList = rows;
        },
      )
      .finally(() => {
        if (mine === answersAsked) feedback.hideLoading();
      });
  }

  function viewDetails(comment: TopicComment): void {
    // Another comment's answers never stand under this one, not even while these load.
    if (state.commentTarget.id !== comment.id) state.reciveList = [];
    state.commentTarget = comment;
    state.show = true;
    void queryReplayList(comment.id);
  }

  // --- the rest

  /** Scrolls the comments to the top of the screen, past the topic card. */
  function toTop(card: HTMLElement | null | undefined): void {
    if (!card) return;
    state.headHeight = card.offsetTop + card.offsetHeight;
    listControl?.scrollTo(state.headHeight, ListComponentSettings.toTop.duration);
  }

  /** Goods details of a linked goods at its first sku; a row without skus opens without one. */
  function goPhurch(row: TopicGoods): void {
    openGoodsDetails({ shopId: row.shopId, productId: row.productId, skuId: row.skuList?.[0]?.skuId });
  }

  onPageLoad((query) => {
    state.topicId = query.id ?? '';
    void getCommentList();
    void list.restart();
  });

  return {
    state,
    focusAsk,
    phase: topic.phase,
    commentList: list.rows,
    list,
    onListInit,
    getCommentList,
    sendPoup,
    reciveComment,
    sendBlur,
    judgeComment,
    sendComment,
    send,
    viewDetails,
    queryReplayList,
    toTop,
    goPhurch,
  };
}
