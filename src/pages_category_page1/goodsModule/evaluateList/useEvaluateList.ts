import { reactive } from 'vue';
import { getProductComments, type Id, type ProductComment } from '@/api/reviews';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';
import { PAGE_SIZE, useLikeToggle, usePreview } from '../parts/useReviews';

// Every review of one goods, page by page, with their pictures and thumbs.

export function useEvaluateList() {
  let productId = '';
  const list = usePagedList<ProductComment>({
    fetch: (page, size) => getProductComments(productId, page, size),
    size: PAGE_SIZE,
  });
  list.bindReachBottom();
  const state = reactive({
    productId: '',
    commentList: list.rows,
    commentListLength: list.total,
  });
  const { toggle } = useLikeToggle();
  const preview = usePreview();

  /** The first pictures, or the added ones when `added` is set. */
  function previewImg(row: number, index: number, added = false): void {
    const c = state.commentList[row];
    preview(added ? c?.addImages : c?.images, index);
  }

  function zanTap(row: number, _commentId: Id, like: 0 | 1): Promise<void> {
    return toggle(state.commentList[row], like);
  }

  onPageLoad((query) => {
    productId = state.productId = query.productId ?? '';
    if (productId) void list.restart();
  });

  return { state, previewImg, zanTap };
}
