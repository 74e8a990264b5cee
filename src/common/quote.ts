// The live gold and silver quote: one fetch that works out each metal's trend against the
// last quote kept on the phone, and a poll that runs it while a page is shown. Every page
// that shows live prices shares both, and the kept quote, so each fetch compares with the
// last one fetched anywhere in the app.
import { asPriceQuote, getQuotation, priceOf, type PriceQuote } from '@/api/metalPrice';
import { onPageHide, onPageShow, onPageUnload } from '@/platform/hooks';
import { storageKey } from '@/platform/storage';
import { useAppStore, type Trend } from '@/store/modules/app';
import { useInterval, type Interval } from './useInterval';

/** The last quote fetched, kept across runs. */
export const priceKey = storageKey('priceObj', asPriceQuote);

/**
 * "up" when the new price is at least the kept one, else "down". With nothing kept (a fresh
 * install) there is nothing to be at least, so the trend is "down"; an equal price keeps or
 * brings back "up".
 */
export function trendOf(next: number, kept: number | undefined): Trend {
  return kept !== undefined && next >= kept ? 'up' : 'down';
}

/** Fetches made, and the latest of them whose quote was taken. */
let fetchesAsked = 0;
let fetchTaken = 0;

/**
 * Fetches the quote once and puts both prices with their trends into the store, then keeps
 * the quote for the next comparison. A failure changes nothing and says nothing more than
 * the request client already did. A reply that comes after its page was hidden still
 * counts: the quote is the app's, not the page's. On a network slower than the poll,
 * replies cross: one older than the quote already taken is dropped, never shown over it.
 */
export function fetchQuote(): Promise<PriceQuote | undefined> {
  const mine = ++fetchesAsked;
  return getQuotation().then(
    (quote) => {
      if (!quote || mine < fetchTaken) return undefined;
      fetchTaken = mine;
      const goldPrice = priceOf(quote, 'goldPrice')!;
      const silverPrice = priceOf(quote, 'silverPrice')!;
      const kept = priceKey.read();
      const store = useAppStore();
      store.refreshGold({ goldPrice, trend: trendOf(goldPrice, priceOf(kept, 'goldPrice')) });
      store.refreshSilver({ silverPrice, trend: trendOf(silverPrice, priceOf(kept, 'silverPrice')) });
      priceKey.write(quote);
      return quote;
    },
    () => undefined,
  );
}

/**
 * Polls the quote every `intervalMs` while the calling page is shown: from each show (at
 * once with `immediate`) until it is hidden or closed. Call it in a screen's setup.
 */
export function usePricePoll(intervalMs: number, options: { immediate?: boolean } = {}): Interval {
  const poll = useInterval(() => void fetchQuote(), intervalMs, options);
  onPageShow(poll.start);
  onPageHide(poll.pause);
  onPageUnload(poll.pause);
  return poll;
}
