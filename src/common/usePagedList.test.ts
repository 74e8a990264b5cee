/*
 * Drives the paged list through its three ways of asking (restart, next and the control's
 * upCallback) and checks the rows, flags and requested pages that result. Replies are held by
 * `heldLoader` and settled by hand, which lets a test put a late reply, a failure or a second ask
 * at an exact moment. The usual round is to ask, settle the matching `asked` entry, wait one
 * `tick`, then read the state. Feedback goes to an in-memory driver renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import type { PagedList } from '@/api/request';
import { appFeedback, useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import type { ListController } from './listControl';
import { usePagedList, type PageReply } from './usePagedList';

interface Held {
  page: number;
  resolve(reply: PageReply<number>): void;
  reject(): void;
}

/** A loader whose replies the test hands out when it wants. */
function heldLoader() {
  // Indexed by the order of the requests, not by page number: after a restart, asked[2] can be a
  // request for page 1.
  const asked: Held[] = [];
  const fetch = (page: number) =>
    new Promise<PageReply<number>>((resolve, reject) =>
      asked.push({ page, resolve, reject: () => reject(new Error('x')) }),
    );
  return { asked, fetch };
}

const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * `from` is the value of the first row, not a page number: page(41, 5, 45) holds rows 41 to 45 and
 * names a total of 45.
 */
const page = (from: number, n: number, total: number): PagedList<number> => ({ list: rowsOf(from, n), total });
/**
 * A timer fires after the pending promise callbacks, so by then the reply is applied and the page
 * in flight released. Without this wait, a following next() would get the old promise back and ask
 * nothing.
 */
const tick = () => new Promise((r) => setTimeout(r));

let feedback: MemoryFeedback;
beforeEach(() => {
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
});
afterEach(() => useFeedbackDriver());

describe('paging by the bottom', () => {
  it('appends pages until the total is reached, then asks nothing', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, size: 20, feedback: appFeedback });
    void list.restart();
    asked[0].resolve(page(1, 20, 45));
    await tick();
    void list.next();
    asked[1].resolve(page(21, 20, 45));
    await tick();
    void list.next();
    asked[2].resolve(page(41, 5, 45));
    await tick();
    expect(list.rows.value).toHaveLength(45);
    expect(list.end.value).toBe(true);
    // 45 rows against a total of 45 have set `end`, so this call returns before fetching. No tick
    // is needed before the check, since a request is recorded synchronously.
    void list.next();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('asks a failed page again instead of skipping it', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, size: 10, feedback: appFeedback });
    void list.restart();
    asked[0].resolve(page(1, 10, 30));
    await tick();
    void list.next();
    asked[1].reject();
    await tick();
    expect(list.failed.value).toBe(true);
    // `page` moves only when a reply is applied, so after the failure it is still 1 and next()
    // asks 1 + 1 = 2 again.
    void list.next();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.page.value).toBe(1);
  });

  it('asks nothing while a page is on its way', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, size: 10, feedback: appFeedback });
    void list.restart();
    void list.next();
    void list.next();
    expect(asked).toHaveLength(1);
  });

  it('takes a short page as the last when the reply names no total', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, size: 10, feedback: appFeedback });
    void list.restart();
    // A bare list names no total, so the length decides: 10 rows of size 10 mean another page may
    // follow, while the 3 rows of the next reply are fewer than 10 and end the list.
    asked[0].resolve(rowsOf(1, 10));
    await tick();
    expect(list.end.value).toBe(false);
    void list.next();
    asked[1].resolve(rowsOf(11, 3));
    await tick();
    expect(list.end.value).toBe(true);
    // Without a named total, the count is that of the rows held: 10 + 3.
    expect(list.total.value).toBe(13);
  });
});

describe('rows that move between pages', () => {
  it.each([
    // A new row at the top pushed row 3 down onto page 2: with a key it shows once, where page 2 puts it.
    ['once, where the later page puts it, with a key', (row: number) => row, [1, 2, 3, 4, 5]],
    ['as often as the pages bring it without one', undefined, [1, 2, 3, 3, 4, 5]],
  ])('a row a later page brings again shows %s', async (_case, key, rows) => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, size: 3, key, feedback: appFeedback });
    void list.restart();
    asked[0].resolve(page(1, 3, 6));
    await tick();
    void list.next();
    // Row 3 arrives a second time. With a key the shown copy is filtered out first, leaving [1, 2]
    // before [3, 4, 5]; without one the page is simply appended.
    asked[1].resolve({ list: [3, 4, 5], total: 6 });
    await tick();
    expect(list.rows.value).toEqual(rows);
  });
});

describe('restarting', () => {
  it('keeps the old rows until page 1 arrives and drops the older reply', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, size: 10, feedback: appFeedback });
    void list.restart();
    asked[0].resolve(page(1, 10, 30));
    await tick();
    void list.next(); // page 2 on its way
    // Restarting bumps the generation and forgets page 2, so page 1 is asked at once as asked[2]
    // instead of waiting for the request under way.
    void list.restart(); // a new sort
    expect(list.rows.value).toHaveLength(10);
    expect(list.empty.value).toBe(false);
    // This reply carries the older generation, so it must change neither the rows nor the state of
    // the newer request.
    asked[1].resolve(page(11, 10, 30)); // the old sort's page 2 arrives late
    await tick();
    expect(list.rows.value).toEqual(rowsOf(1, 10));
    asked[2].resolve(page(100, 2, 2));
    await tick();
    expect(list.rows.value).toEqual([100, 101]);
    expect(list.end.value).toBe(true);
  });

  it("drops the rows of the list before when the restart's first page fails", async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, size: 10, feedback: appFeedback });
    void list.restart();
    asked[0].resolve(page(1, 10, 30));
    await tick();
    void list.restart(); // another tab
    asked[1].reject();
    await tick();
    expect(list.rows.value).toEqual([]);
    // A failed first page is not an empty list: `empty` stays false so the screen can offer a
    // retry, and `page` returns to 0 so that retry() asks page 1.
    expect([list.failed.value, list.empty.value, list.page.value]).toEqual([true, false, 0]);
    void list.retry();
    asked[2].resolve(page(50, 2, 2));
    await tick();
    expect(asked.map((a) => a.page)).toEqual([1, 1, 1]);
    expect(list.rows.value).toEqual([50, 51]);
  });

  it('says empty only once an empty page 1 has arrived', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, feedback: appFeedback });
    void list.restart();
    expect(list.empty.value).toBe(false);
    asked[0].resolve({ list: [], total: 0 });
    await tick();
    expect(list.empty.value).toBe(true);
  });

  it('applies nothing once its scope has gone', async () => {
    const { asked, fetch } = heldLoader();
    const scope = effectScope();
    // The list registers its disposal only when created inside a scope, so it is built in one
    // here. run() is typed as possibly undefined, hence the assertion.
    const list = scope.run(() => usePagedList<number>({ fetch, feedback: appFeedback }))!;
    void list.restart();
    scope.stop();
    asked[0].resolve(page(1, 3, 3));
    await tick();
    expect(list.rows.value).toEqual([]);
  });
});

describe('the loading overlay', () => {
  it('shows while a page is on its way and goes when it settles, failed or not', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, loading: '加载中...', feedback: appFeedback });
    void list.restart();
    expect(feedback.showing).toEqual({ kind: 'loading', title: '加载中...' });
    // The rejection is handled inside the list and the overlay is hidden in `finally`, so a
    // failure takes the same way out as a success.
    asked[0].reject();
    await tick();
    expect(feedback.showing).toBeNull();
  });
});

describe('driven by the paged-list control', () => {
  function control() {
    const told: string[] = [];
    // Filled in later through `onUp`, because the callback needs the list and the list needs this
    // controller.
    let up: ((n: number) => void) | undefined;
    const ctrl: ListController = {
      num: 0,
      size: 10,
      endSuccess: (count, hasNext) => told.push(`ok ${count} ${hasNext}`),
      endErr: () => told.push('err'),
      // Asks page 1 synchronously. The list's restart() reads the page in flight right after this
      // call to find the promise it returns.
      resetUpScroll: () => up?.(1),
      scrollTo: () => {},
    };
    return { ctrl, told, onUp: (fn: (n: number) => void) => (up = fn) };
  }

  it('answers the control with the count and whether a page follows', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, feedback: appFeedback });
    const c = control();
    c.onUp((n) => void list.control.upCallback({ num: n, size: 10 }));
    list.control.listInit(c.ctrl);
    void list.control.upCallback({ num: 1, size: 10 });
    asked[0].resolve(page(1, 10, 25));
    await tick();
    void list.control.upCallback({ num: 2, size: 10 });
    asked[1].reject();
    await tick();
    // The count told is the reply's total, 25, not the 10 rows it brought; 10 of 25 also means a
    // page follows. The failed page 2 is answered with endErr alone.
    expect(c.told).toEqual(['ok 25 true', 'err']);
  });

  it('restarts through the control and drops the page still on its way', async () => {
    const { asked, fetch } = heldLoader();
    const list = usePagedList<number>({ fetch, feedback: appFeedback });
    const c = control();
    c.onUp((n) => void list.control.upCallback({ num: n, size: 10 }));
    list.control.listInit(c.ctrl);
    void list.control.upCallback({ num: 1, size: 10 });
    asked[0].resolve(page(1, 10, 25));
    await tick();
    void list.control.upCallback({ num: 2, size: 10 });
    // With a controller set, restart() does not fetch by itself: it resets the control, whose
    // callback asks page 1, recorded as asked[2].
    void list.restart();
    asked[1].resolve(page(11, 10, 25));
    asked[2].resolve(page(50, 1, 1));
    await tick();
    expect(list.rows.value).toEqual([50]);
    // The dropped page 2 is not reported to the control either, so only the two applied pages
    // appear.
    expect(c.told).toEqual(['ok 25 true', 'ok 1 false']);
  });
});
