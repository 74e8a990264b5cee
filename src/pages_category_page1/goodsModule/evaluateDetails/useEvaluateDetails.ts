import { computed, ref } from 'vue';
import { getComment, pictureList, type ProductComment } from '@/api/reviews';
import { openGoodsDetails } from '@/common/goodsLink';
import { useLoad } from '@/common/useLoad';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { useLikeToggle, usePreview } from '../parts/useReviews';

// One review with the goods it is about: its pictures, its added pictures, the like, and the
// ways on to the goods and to adding to the review.

export function useEvaluateDetails() {
  const commentVOList = ref<ProductComment>();
  const imageList = computed(() => pictureList(commentVOList.value?.image));
  const imgDataResult = computed(() => pictureList(commentVOList.value?.addImage));
  const { toggle, pending } = useLikeToggle();
  const preview = usePreview();

  function previewImg(list: 1 | 2, index: number): void {
    preview(list === 1 ? imageList.value : imgDataResult.value, index);
  }

  function goGoodsDetails(): void {
    const c = commentVOList.value;
    if (c) openGoodsDetails({ shopId: c.shopId, productId: c.productId, skuId: c.skuId });
  }

  function addCommentsClick(): void {
    const c = commentVOList.value;
    if (c) go(navigateTo(Route.addEvaluate, { commentId: c.commentId }));
  }

  function zanTap(): Promise<void> {
    const c = commentVOList.value;
    return toggle(c, c?.ifLike === 1 ? 0 : 1);
  }

  // A failed load offers a retry; a review the back end does not know says so.
  let commentId = '';
  const review = useLoad(() => (commentId ? getComment(commentId) : Promise.resolve(undefined)), {
    missing: (c) => !c,
    onReply: (c) => (commentVOList.value = c),
  });

  onPageLoad((query) => {
    commentId = query.commentId ?? '';
    void review.load();
  });

  return {
    commentVOList,
    imageList,
    imgDataResult,
    pending,
    phase: review.phase,
    load: review.load,
    previewImg,
    goGoodsDetails,
    addCommentsClick,
    zanTap,
  };
}
