import { ref } from 'vue';
import { addComment } from '@/api/reviews';
import { onPageLoad } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { Route } from '@/registry';
import { reviewWritten } from '../parts/useReviews';

// Writing the review of one bought goods of an order: the order line it is for, what the
// form sends, and the success page that takes the form's place.

export function useEvaluate() {
  const order = ref({ orderId: '', productId: '', skuId: '' });

  onPageLoad((query) => {
    order.value = { orderId: query.orderId ?? '', productId: query.productId ?? '', skuId: query.skuId ?? '' };
  });

  const post = (comment: string, pictures: string[]) => addComment({ ...order.value, comment, pictures });
  // The review sent, the success page takes this page's place, unless the user has left it.
  const { redirectTo } = usePageNavigation();
  function done(): void {
    reviewWritten();
    go(redirectTo(Route.evaSuccessful));
  }

  return { post, done };
}
