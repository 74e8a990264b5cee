import { ref } from 'vue';
import { addToComment } from '@/api/reviews';
import { onPageLoad } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { Route } from '@/registry';
import { reviewWritten } from '../parts/useReviews';

// Adding to a review written earlier: the review it is for, what the form sends, and the
// success page that takes the form's place.

export function useAddEvaluate() {
  const commentId = ref('');

  onPageLoad((query) => {
    commentId.value = query.commentId ?? '';
  });

  const post = (comment: string, pictures: string[]) => addToComment(commentId.value, comment, pictures);
  // The review sent, the success page takes this page's place, unless the user has left it.
  const { redirectTo } = usePageNavigation();
  function done(): void {
    reviewWritten();
    go(redirectTo(Route.evaSuccessful));
  }

  return { post, done };
}
