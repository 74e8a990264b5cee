/*
 * Checks the metal quote from the trend rule up to the poll that a page runs. A fake backend
 * supplies the replies; the tests then compare the store, which screens read, with the quote kept
 * in storage, which the next fetch is measured against. The poll tests mount a small component on
 * a hand-driven page and count requests under fake timers. Order matters throughout: the kept
 * quote must be seeded before a fetch, and a page must be mounted before it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { endpointPaths } from '@/api/endpoints';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { PAGE_KEY } from '@/platform/hooks';
import { PageInstance } from '@/platform/page';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { useAppStore } from '@/store/modules/app';
import { fetchQuote, trendOf, usePricePoll } from './quote';
import type { Interval, IntervalOptions } from './useInterval';
import { deferred, fakeBackend, ok, type Answer, type FakeBackend } from '../../tests/fakeBackend';

/**
 * Has to match the key that priceKey uses in quote.ts, since the tests seed and inspect the kept
 * quote through plain storage calls.
 */
const PRICE_KEY = 'priceObj';
const QUOTE = endpointPaths.quotationPrice;

type Quote = { goldPrice: unknown; silverPrice: unknown; [field: string]: unknown };

/** The server refuses the quote. */
const REFUSED = { code: '500', message: '行情服务繁忙' };

let backend: FakeBackend;
let feedback: MemoryFeedback;

/** The quote replies in turn; the last one stays. */
function answer(...replies: (Quote | null | 'fail')[]): void {
  // Null goes through ok() as well, so it stands for a successful reply that holds no data, unlike
  // 'fail', which is a refusal.
  backend.on(QUOTE, ...replies.map((reply) => (reply === 'fail' ? REFUSED : ok(reply))));
}

function snapshot() {
  const { goldPrice, silverPrice, goldTrend, silverTrend } = useAppStore();
  return { goldPrice, silverPrice, goldTrend, silverTrend };
}

// Store and storage start empty for each test, but the fetch counters in quote.ts are module
// variables and run on from test to test. That does no harm: a new fetch gets a higher number than
// those before it, so its reply is not older than the last one taken.
beforeEach(() => {
  backend = fakeBackend();
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  useStorageDriver(memoryStorage());
  setActivePinia(createPinia());
});

describe('trendOf', () => {
  // The last row guards the undefined check in trendOf: a kept price of 0 is a real price, so 0
  // against 0 is "up", where a plain truthiness test would give "down".
  it.each([
    [600, 600, 'up'],
    [600.01, 600, 'up'],
    [599.99, 600, 'down'],
    [600, undefined, 'down'],
    [0, 0, 'up'],
  ] as const)('%s against %s is %s', (next, kept, trend) => {
    expect(trendOf(next, kept)).toBe(trend);
  });
});

describe('fetchQuote', () => {
  it('asks the quote with GET and no parameters', async () => {
    answer({ goldPrice: 600, silverPrice: 7.5 });
    await fetchQuote();
    expect(backend.calls.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: 'GET', path: QUOTE, query: {}, body: undefined },
    ]);
  });

  // Each row: the kept quote before (undefined: a fresh install), the reply, and what the store then holds.
  it.each([
    [
      'a fresh install: both down after the first fetch',
      undefined,
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 600, silverPrice: 7.5, goldTrend: 'down', silverTrend: 'down' },
    ],
    [
      'unchanged prices turn both up',
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 600, silverPrice: 7.5, goldTrend: 'up', silverTrend: 'up' },
    ],
    [
      'gold 0.01 lower, silver unchanged: only gold down',
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 599.99, silverPrice: 7.5 },
      { goldPrice: 599.99, silverPrice: 7.5, goldTrend: 'down', silverTrend: 'up' },
    ],
    [
      'gold up, silver 0.01 lower',
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 603.2, silverPrice: 7.49 },
      { goldPrice: 603.2, silverPrice: 7.49, goldTrend: 'up', silverTrend: 'down' },
    ],
    [
      'a kept quote without prices counts as none',
      { note: 'old' },
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 600, silverPrice: 7.5, goldTrend: 'down', silverTrend: 'down' },
    ],
    [
      'prices sent as text are read as numbers',
      { goldPrice: '600.5', silverPrice: 7.5 },
      { goldPrice: '600.5', silverPrice: '7.4' },
      { goldPrice: 600.5, silverPrice: 7.4, goldTrend: 'up', silverTrend: 'down' },
    ],
  ])('%s', async (_name, kept, reply, expected) => {
    if (kept) setStorage(PRICE_KEY, kept);
    answer(reply);
    await fetchQuote();
    expect(snapshot()).toEqual(expected);
    // Storage holds the reply as it was sent, not the numbers read from it: '600.5' stays text
    // here while the store has 600.5.
    expect(getStorage(PRICE_KEY)).toEqual(reply);
  });

  it('runs the trends over a row of fetches, each against the one before', async () => {
    // Silver, for example, goes from nothing to 7.5 (down), stays at 7.5 twice (up, up), rises to
    // 7.6 (up) and drops to 7.59 (down). The last is judged against 7.6, not against the first
    // 7.5.
    answer(
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 599.99, silverPrice: 7.5 },
      { goldPrice: 599.99, silverPrice: 7.6 },
      { goldPrice: 600, silverPrice: 7.59 },
    );
    const trends: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Each fetch is awaited so that its quote is written before the next one reads the kept
      // prices.
      await fetchQuote();
      trends.push(`${useAppStore().goldTrend}/${useAppStore().silverTrend}`);
    }
    expect(trends).toEqual(['down/down', 'up/up', 'down/up', 'up/up', 'up/down']);
  });

  it('takes each reply of a slow network, unless a newer quote has been taken already', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const third = deferred<Answer>();
    // One pending promise per request lets the test choose the order in which replies arrive.
    backend.on(QUOTE, () => first.promise, () => second.promise, () => third.promise);
    // Each call takes its number before its request goes out, so these three are numbered in the
    // order written here, whatever order they finish in.
    const fetches = [fetchQuote(), fetchQuote(), fetchQuote()];
    // The first comes on its own: it counts, however late.
    first.resolve(ok({ goldPrice: 600, silverPrice: 7.5 }));
    await fetches[0];
    expect(snapshot()).toMatchObject({ goldPrice: 600, silverPrice: 7.5 });
    // The third overtakes the second, which then comes with an older quote.
    third.resolve(ok({ goldPrice: 602, silverPrice: 7.7 }));
    await fetches[2];
    second.resolve(ok({ goldPrice: 601, silverPrice: 7.6 }));
    await fetches[1];
    // Once the third is taken, fetchTaken is its number; the second's is lower, so fetchQuote
    // returns before it touches the store or storage.
    expect(snapshot()).toMatchObject({ goldPrice: 602, silverPrice: 7.7 });
    expect(getStorage(PRICE_KEY)).toEqual({ goldPrice: 602, silverPrice: 7.7 });
  });

  it('keeps the whole reply, further fields included, for the next comparison anywhere', async () => {
    const reply = { goldPrice: 601, silverPrice: 7.7, platinumPrice: 230, updateTime: '10:00' };
    answer(reply);
    await fetchQuote();
    expect(getStorage(PRICE_KEY)).toEqual(reply);
  });

  it.each([
    ['a refused request', 'fail'],
    ['a reply without data', null],
    ['a reply missing the silver price', { goldPrice: 590 }],
    ['a reply with a price that is no number', { goldPrice: 590, silverPrice: 'n/a' }],
  ] as const)('%s changes nothing and does not reject; only a refusal is told', async (_name, reply) => {
    const kept = { goldPrice: 600, silverPrice: 7.5 };
    setStorage(PRICE_KEY, kept);
    // Silver is seeded as "down" although it equals the kept 7.5. Had the comparison run again on
    // the same price, it would have turned to "up" and shown here.
    useAppStore().refreshGold({ goldPrice: 600, trend: 'up' });
    useAppStore().refreshSilver({ silverPrice: 7.5, trend: 'down' });
    // The cast is needed because one row leaves out silverPrice, which Quote requires.
    answer(reply as Quote | null | 'fail');
    // The poll discards the promise of fetchQuote, so a rejection would surface as an unhandled
    // one.
    await expect(fetchQuote()).resolves.toBeUndefined();
    expect(snapshot()).toEqual({ goldPrice: 600, silverPrice: 7.5, goldTrend: 'up', silverTrend: 'down' });
    expect(getStorage(PRICE_KEY)).toEqual(kept);
    // The request client shows the server's message; the quote adds nothing of its own.
    expect(feedback.toasts.map((t) => t.title)).toEqual(reply === 'fail' ? ['行情服务繁忙'] : []);
  });
});

describe('usePricePoll', () => {
  let page: PageInstance;
  let poll: Interval;

  /** A screen that polls; drawn inside `page` unless told otherwise. */
  function mountPoll(intervalMs: number, options?: IntervalOptions, onPage = true) {
    page = new PageInstance(1, { path: '/pages/zone/gift', title: '礼品专区' }, {}, {});
    const Screen = defineComponent({
      setup() {
        // Called inside setup because the page hooks and the interval tie themselves to the
        // component being set up.
        poll = usePricePoll(intervalMs, options);
        return () => null;
      },
    });
    const provide = onPage ? { [PAGE_KEY as symbol]: page } : {};
    // Mounting comes before the page events, so the hooks are registered by the time a test emits
    // "show". Only "load" is sent here; showing is left to each test.
    const wrapper = mount(Screen, { global: { provide } });
    page.attach();
    page.emit('load', {});
    return wrapper;
  }

  const fetches = () => backend.callsTo(QUOTE).length;

  // Fake timers go in before any component is mounted, so the interval is created on the fake
  // clock. The outer beforeEach has already made the backend that answer() needs.
  beforeEach(() => {
    vi.useFakeTimers();
    answer({ goldPrice: 600, silverPrice: 7.5 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('polls from each show at once with `immediate`, and only while shown', async () => {
    mountPoll(3000, { immediate: true });
    expect(fetches()).toBe(0);
    page.emit('show');
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);
    // With a period of 3000 ms, the ticks at 6000 and 9000 fall in this stretch, which takes the
    // count from 2 to 4.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetches()).toBe(4);

    page.emit('hide');
    expect(poll.isActive.value).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches()).toBe(4);

    page.emit('show');
    expect(fetches()).toBe(5);
  });

  it('without `immediate` fetches first one interval after the show', async () => {
    mountPoll(5000);
    page.emit('show');
    await vi.advanceTimersByTimeAsync(4999);
    expect(fetches()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches()).toBe(3);
  });

  it('runs one timer however often the page is shown', async () => {
    mountPoll(5000);
    page.emit('show');
    page.emit('show');
    page.emit('show');
    // One timer ticks at 5, 10 and 15 seconds, giving 3; a separate timer for each show would give
    // 9.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetches()).toBe(3);
  });

  // The second row sends no page event, so there the timer has to end with the component itself.
  // The rows are functions because page is only assigned once mountPoll has run.
  it.each([
    ['unloaded', () => page.emit('unload')],
    ['taken down', (w: ReturnType<typeof mountPoll>) => w.unmount()],
  ])('stops when the page is %s', async (_name, end) => {
    const wrapper = mountPoll(3000, { immediate: true });
    page.emit('show');
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetches()).toBe(2);
    end(wrapper);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches()).toBe(2);
    expect(poll.isActive.value).toBe(false);
  });

  it('still takes a reply that arrives after the page was hidden', async () => {
    const reply = deferred<Answer>();
    // Replaces the ready answer of beforeEach with one that is still open when the page hides.
    // Hiding pauses the timer but does not cancel the request under way.
    backend.on(QUOTE, () => reply.promise);
    mountPoll(3000, { immediate: true });
    page.emit('show');
    page.emit('hide');
    reply.resolve(ok({ goldPrice: 612.5, silverPrice: 7.8 }));
    // Advancing by zero lets the pending promise callbacks run without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(useAppStore().goldPrice).toBe(612.5);
    expect(getStorage(PRICE_KEY)).toEqual({ goldPrice: 612.5, silverPrice: 7.8 });
  });

  it('does nothing on a screen drawn outside any page', async () => {
    // The screen is not given the page, so the "show" below never reaches its poll.
    mountPoll(3000, { immediate: true }, false);
    page.emit('show');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches()).toBe(0);
  });
});
