// The live gold and silver quote: one fetch that works out each metal's trend against the
// last quote kept on the phone, and a poll that runs it while a page is shown. The Home tab
// and the zone pages share both, and the kept quote, so each fetch compares with the last
// one fetched anywhere in the app.
import { onUnmounted } from 'vue';
import { EndpointTable } from '@/api/endpoints';
import { request } from '@/api/request';
import { onPageHide, onPageShow, onPageUnload } from '@/platform/hooks';
import { getStorage, setStorage } from '@/platform/storage';
import { useAppStore, type Trend } from '@/store';

/** Local-store key of the last quote fetched, kept across runs. */
export const PRICE_KEY = 'priceObj';

/** The `data` of a `quotationPrice` reply; further fields are kept with it, unread. */
export interface PriceQuote {
  goldPrice: number;
  silverPrice: number;
  [field: string]: unknown;
}

/** A price as a number (numeric text counts); absent, null or any other value gives undefined. */
function priceOf(record: unknown, field: 'goldPrice' | 'silverPrice'): number | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const value = (record as Record<string, unknown>)[field];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * "up" when the new price is at least the kept one, else "down". With nothing kept (a fresh
 * install) there is nothing to be at least, so the trend is "down"; an equal price keeps or
 * brings back "up".
 */
export function trendOf(next: number, kept: number | undefined): Trend {
  return kept !== undefined && next >= kept ? 'up' : 'down';
}

/**
 * Fetches the quote once and puts both prices with their trends into the store, then keeps
 * the quote for the next comparison. A failure changes nothing and says nothing more than
 * the request client already did. A reply that comes after its page was hidden still
 * counts: the quote is the app's, not the page's.
 */
export function fetchQuote(): Promise<PriceQuote | undefined> {
  return request<PriceQuote>(EndpointTable.quotationPrice).then(
    (res) => {
      const quote = res.data;
      const goldPrice = priceOf(quote, 'goldPrice');
      const silverPrice = priceOf(quote, 'silverPrice');
      // A reply without both prices is no quote: showing 0 or keeping it would lie.
      if (goldPrice === undefined || silverPrice === undefined) return undefined;
      const kept: unknown = getStorage(PRICE_KEY);
      const store = useAppStore();
      store.refreshGold({ goldPrice, trend: trendOf(goldPrice, priceOf(kept, 'goldPrice')) });
      store.refreshSilver({ silverPrice, trend: trendOf(silverPrice, priceOf(kept, 'silverPrice')) });
      setStorage(PRICE_KEY, quote);
      return quote;
    },
    () => undefined,
  );
}

export interface PricePollOptions {
  /** Fetch at once when the page is shown; otherwise the first fetch is one interval later. */
  immediate?: boolean;
}

export interface PricePoll {
  /** (Re)starts the poll; a running one is replaced, never doubled. */
  start(): void;
  stop(): void;
  /** Whether the poll is running. */
  readonly running: boolean;
}

/**
 * Polls the quote every `intervalMs` while the calling page is shown: from each show (at
 * once with `immediate`) until it is hidden or closed. Call it in a screen's setup.
 */
export function usePricePoll(intervalMs: number, options: PricePollOptions = {}): PricePoll {
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    if (options.immediate) void fetchQuote();
    timer = setInterval(() => void fetchQuote(), intervalMs);
  }

  onPageShow(start);
  onPageHide(stop);
  onPageUnload(stop);
  // A screen taken down without its page closing (a test, a host change) leaves no timer.
  onUnmounted(stop);

  return {
    start,
    stop,
    get running() {
      return timer !== undefined;
    },
  };
}
