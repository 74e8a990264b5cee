import type { MaybeRefOrGetter } from 'vue';
import type { ProductCard } from '@/api/goods';
import { fetchQuote, usePricePoll } from '@/common/quote';
import { useRepricing } from '@/components/canvasShow/repricing';

// The zone price mixin: while the zone is shown the quote is fetched every 5000 ms, the first
// time 5000 ms after the show, and every card priced by weight follows the store's metal
// price whenever it changes, whoever fetched it.

export const ZONE_PRICE_INTERVAL = 5000;

export function useTimerMixin(productData: MaybeRefOrGetter<ProductCard[]>) {
  const timer = usePricePoll(ZONE_PRICE_INTERVAL);
  useRepricing(productData, { formula: 'zone' });
  return { timer, getPrice: fetchQuote };
}
