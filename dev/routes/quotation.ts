// Live metal prices. Each fetch moves them: by the next scripted quote when a test has queued
// some, else by a small random step, so that screens polling the price see it go up and down.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, type Context, type Route, type State } from '../framework';

export interface PriceQuote {
  goldPrice: number;
  silverPrice: number;
}

export interface QuotationState {
  /** The prices handed out last, yuan per gram. */
  current: PriceQuote;
  /** Quotes the next fetches hand out, first to last, before the random walk resumes. */
  queue: PriceQuote[];
}

/** Where a test scripts the coming quotes (POST, {quotes: [{goldPrice, silverPrice}, ...]}). */
export const QUOTES_CONTROL_PATH = '/__control/quotes';

export const SEED_QUOTE: PriceQuote = { goldPrice: 618.35, silverPrice: 7.62 };

// Largest step of one fetch, in fen.
const GOLD_STEP = 150;
const SILVER_STEP = 3;

function quotation(state: State): QuotationState {
  return state.quotes as QuotationState;
}

function step(price: number, maxFen: number): number {
  const fen = Math.round(price * 100) + Math.round((Math.random() * 2 - 1) * maxFen);
  return Math.max(1, fen) / 100;
}

function isPrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function scriptQuotesRoute(ctx: Context) {
  const quotes = ctx.body.quotes;
  if (!Array.isArray(quotes) || quotes.length === 0) return fail('400', 'quotes must be a non-empty list');
  const checked: PriceQuote[] = [];
  for (const quote of quotes as unknown[]) {
    const { goldPrice, silverPrice } = (quote ?? {}) as Partial<PriceQuote>;
    if (!isPrice(goldPrice) || !isPrice(silverPrice)) {
      return fail('400', 'each quote needs goldPrice and silverPrice above 0');
    }
    checked.push({ goldPrice, silverPrice });
  }
  const q = quotation(ctx.state);
  q.queue.push(...checked);
  return ok({ queued: q.queue.length });
}

export function seed(state: State): void {
  state.quotes = { current: { ...SEED_QUOTE }, queue: [] } satisfies QuotationState;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: endpointPaths.quotationPrice,
    handler: (ctx) => {
      const q = quotation(ctx.state);
      const next = q.queue.shift() ?? {
        goldPrice: step(q.current.goldPrice, GOLD_STEP),
        silverPrice: step(q.current.silverPrice, SILVER_STEP),
      };
      q.current = next;
      return ok({ ...next });
    },
  },
  // A test hook, not an endpoint of the back end.
  { method: 'POST', path: QUOTES_CONTROL_PATH, handler: scriptQuotesRoute },
];

/** Queues quotes on a running stand-in (`baseUrl` as StandIn.url gives it). */
export async function scriptQuotes(baseUrl: string, quotes: PriceQuote[]): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${QUOTES_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ quotes }),
  });
  const body = (await res.json()) as { code?: string; message?: string };
  if (body.code !== '200') throw new Error(`scripting quotes failed: ${body.message ?? res.status}`);
}
