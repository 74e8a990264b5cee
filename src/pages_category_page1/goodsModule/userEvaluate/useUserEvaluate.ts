import { reactive, ref } from 'vue';
import { getMyComments, pictureList, type Id, type MyComments, type ProductComment } from '@/api/reviews';
import { openGoodsDetails } from '@/common/goodsLink';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { PAGE_SIZE, reviewsWritten, useLikeToggle, usePreview } from '../parts/useReviews';

// The signed-in user's own reviews: all of them, or those with pictures. A tab's page never
// lands in the other tab after a quick switch: the switch starts the list again. Shown again
// after a review was written, the list is asked afresh, keeping its rows meanwhile.

export function useUserEvaluate() {
  const flag = ref<1 | 2>(1);
  const totals = ref<{ total?: number; imageTotal?: number }>({});
  const list = usePagedList<ProductComment>({
    fetch: (page, size) => getMyComments(flag.value === 2, page, size),
    size: PAGE_SIZE,
    onPage: (reply) => {
      const { total, imageTotal } = reply as MyComments;
      totals.value = { total, imageTotal };
    },
  });
  list.bindReachBottom();
  const state = reactive({
    evaluateTitleFlag: flag,
    myCommentList: totals,
    commentVOList: list.rows,
    evaluateEmpty: list.empty,
  });
  const { toggle } = useLikeToggle();
  const preview = usePreview();

  function evaluateTitleClick(tab: 1 | 2): void {
    flag.value = tab;
    void list.restart();
  }

  const commentImgData = (text: string | undefined) => pictureList(text);
  const commentDetails = (row: number) =>
    go(navigateTo(Route.evaluateDetails, { commentId: state.commentVOList[row]?.commentId }));
  const addCommentsClick = (row: number) =>
    go(navigateTo(Route.addEvaluate, { commentId: state.commentVOList[row]?.commentId }));
  const goGoodsDetails = (shopId?: Id, productId?: Id, skuId?: Id) => openGoodsDetails({ shopId, productId, skuId });
  const zanTap = (row: number, _commentId: Id, like: 0 | 1) => toggle(state.commentVOList[row], like);

  let seen = reviewsWritten();
  onPageLoad(() => void list.restart());
  onPageShow(() => {
    if (seen === reviewsWritten()) return;
    seen = reviewsWritten();
    void list.restart();
  });

  return {
    state,
    preview,
    evaluateTitleClick,
    commentImgData,
    commentDetails,
    addCommentsClick,
    goGoodsDetails,
    zanTap,
  };
}
