// Footprints and my questions over a fake back end that keeps their rows: paging, and removals
// that count only when the server took them.
import { afterEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import FootprintList from '@/pages_category_page2/userModule/footprintList.vue';
import QuestionList from '@/pages_category_page2/userModule/questionList.vue';
import type { FootprintState } from '@/pages_category_page2/userModule/footprintList/useFootprints';
import type { QuestionListState } from '@/pages_category_page2/userModule/questionList/useQuestionList';
import { closeScreens, deferred, ok, openScreens, settle, tap, type Answer, type Call, type Kit } from '../kit';

const P = endpointPaths;
let kit: Kit;

afterEach(closeScreens);

/**
 * Takes a function instead of an array, because the tests assign new arrays to their rows and a
 * captured one would go stale. Page 2 at size 10 returns `slice(10, 20)`, with `total` counting
 * all the rows.
 */
const paged =
  <T>(rows: () => T[]) =>
  ({ query }: Call) => {
    const n = Number(query.page);
    const size = Number(query.pageSize);
    return ok({ list: rows().slice((n - 1) * size, n * size), total: rows().length });
  };

/** Takes the rows of the ids sent out of `rows`. */
const remover =
  <T>(rows: () => T[], set: (kept: T[]) => void, id: (row: T) => number) =>
  ({ body }: Call) => {
    // A set makes each lookup cheap and lets ids that match no row pass without effect.
    const ids = new Set((body as { ids: number[] }).ids);
    set(rows().filter((r) => !ids.has(id(r))));
    return ok(null);
  };

/**
 * Stands for scrolling to the end of the top page, then waits for the request it may cause.
 */
const bottom = async () => {
  kit.app.top().emit('reachBottom');
  await settle();
};

describe('footprints', () => {
  type Day = {
    createTime: string;
    products: { footprintId: number; productId: number; shopId: number; skuId: number; price: unknown }[];
  };
  // The rows the fake back end holds. Removals replace the array, and the page learns of it when
  // it asks for the list again.
  let days: Day[];
  const screen = () => kit.screen(Route.footprintList);
  const state = () => (screen().vm as unknown as { state: FootprintState }).state;
  // Flattens the days into footprint ids, so a test can compare which rows are left, and in what
  // order, in a single check.
  const ids = () => state().footprintList.flatMap((d) => d.products.map((p) => p.footprintId));

  async function open(count = 3): Promise<void> {
    // Builds one day per index, running backwards from 2024-05-20, each with one product. Index 0
    // has footprint 9000. The price 0.1 + 0.2 is really 0.30000000000000004, which checks the
    // rounding on screen.
    days = Array.from({ length: count }, (_, i) => ({
      createTime: `2024-05-${String(20 - i).padStart(2, '0')}`,
      products: [{ footprintId: 9000 + i, productId: 1000 + i, shopId: 1, skuId: 10000 + i, price: 0.1 + 0.2 }],
    }));
    kit = await openScreens({ [Route.footprintList]: FootprintList }, { signedIn: true });
    kit.backend.on(
      P.getFootprintList,
      paged(() => days),
    );
    // A day is matched by its first product, which works because each day here has exactly one.
    // Days with more products would need a finer removal.
    kit.backend.on(
      P.deleteFootprint,
      remover(
        () => days,
        (kept) => (days = kept),
        (d) => d.products[0].footprintId,
      ),
    );
    await kit.open(Route.footprintList);
  }

  it('pages the days by the bottom and shows prices to the fen', async () => {
    await open(15);
    expect(state().footprintList).toHaveLength(10);
    await bottom();
    expect(state().footprintList).toHaveLength(15);
    // All 15 days are loaded by now, so this third reach must send nothing and the calls stay at
    // two.
    await bottom();
    expect(kit.backend.callsTo(P.getFootprintList)).toHaveLength(2);
    expect(screen().find('.foot__price').text()).toBe('¥0.30');
  });

  it('"删除成功" stays on screen while the list is asked again', async () => {
    await open();
    // Holding the reload open gives a moment between the removal and the new list, in which the
    // toast must still be showing and not be covered by a loading notice.
    const reload = deferred<Answer>();
    kit.backend.on(P.getFootprintList, () => reload.promise);
    await screen().find('.edit-row__bin').trigger('click');
    await settle();
    expect(kit.backend.callsTo(P.deleteFootprint).map((c) => c.body)).toEqual([{ ids: [9000] }]);
    expect(kit.feedback.showing).toEqual({ kind: 'toast', title: '删除成功' });
    // `days` is read here, after the removal has replaced it, so the reply already lacks footprint
    // 9000.
    reload.resolve(ok({ list: days, total: days.length }));
    await settle();
    expect(ids()).toEqual([9001, 9002]);
  });

  // Just a success code may remove the row. An empty code counts as a refusal, and silence gets
  // the page's own "删除失败".
  it.each<[string, Answer, string]>([
    ['an empty-code reply', { code: '', message: '足迹不存在' }, '足迹不存在'],
    ['no answer', 'no-answer', '删除失败'],
    ['a refusal', { code: '400', message: '无权删除' }, '无权删除'],
  ])('a removal that meets %s keeps the row and is not called a success', async (_case, answer, said) => {
    await open();
    kit.backend.on(P.deleteFootprint, answer);
    await screen().find('.edit-row__bin').trigger('click');
    await settle();
    expect(ids()).toEqual([9000, 9001, 9002]);
    expect(kit.toasts().at(-1)).toBe(said);
    expect(kit.toasts()).not.toContain('删除成功');
  });

  it('a second tap while a removal is on its way sends nothing', async () => {
    await open();
    // The first removal stays pending until it is resolved below, so the second tap must be
    // ignored.
    const held = deferred<Answer>();
    kit.backend.on(P.deleteFootprint, () => held.promise);
    await screen().find('.edit-row__bin').trigger('click');
    await screen().find('.edit-row__bin').trigger('click');
    held.resolve(ok(null));
    await settle();
    expect(kit.backend.callsTo(P.deleteFootprint)).toHaveLength(1);
  });

  it('"删除" with nothing chosen says so and sends nothing', async () => {
    await open();
    // Edit mode comes first, since the delete bar belongs to it. The next tap passes a selector
    // where this one passes the visible text.
    await tap(screen(), '编辑');
    await tap(screen(), '.edit-bar__delete', { selector: true });
    expect(kit.toasts()).toEqual(['请先选择要删除的足迹']);
    expect(kit.backend.callsTo(P.deleteFootprint)).toHaveLength(0);
  });
});

describe('my questions', () => {
  type Question = { problemId: number; productId: number; problem: string; count: number };
  let questions: Question[];
  const screen = () => kit.screen(Route.questionList);
  const state = () => (screen().vm as unknown as { state: QuestionListState }).state;
  // Reaches the `q` object of the page's setup through Vue's internal instance, so that handlers
  // can be called without their buttons. It depends on that variable keeping its name.
  const api = () =>
    (screen().vm as unknown as { $: { setupState: { q: Record<string, (...a: unknown[]) => Promise<void> | void> } } })
      .$.setupState.q;

  async function open(count: number): Promise<void> {
    // Ids start at 6000 and `count` alternates between 0 and 1, so index 1 is question 6001.
    questions = Array.from({ length: count }, (_, i) => ({
      problemId: 6000 + i,
      productId: 1000,
      problem: `问题${i}`,
      count: i % 2,
    }));
    kit = await openScreens({ [Route.questionList]: QuestionList }, { signedIn: true });
    kit.backend.on(
      P.getProblemList,
      paged(() => questions),
    );
    kit.backend.on(P.getAnswerList, ok({ list: [], total: 0 }));
    kit.backend.on(
      P.deleteProblem,
      remover(
        () => questions,
        (kept) => (questions = kept),
        (q) => q.problemId,
      ),
    );
    await kit.open(Route.questionList);
  }

  it('pages past one page of 100 and stops at the total', async () => {
    await open(105);
    // More reaches than needed, on purpose: the extra ones must neither repeat rows nor ask again.
    // At ten rows a page, 105 rows make 11 pages, which matches the limit of 11 calls.
    for (let i = 0; i < 12; i++) await bottom();
    expect(state().problemList).toHaveLength(105);
    // A set as large as the list proves that no question was loaded twice.
    expect(new Set(state().problemList.map((q) => q.problemId)).size).toBe(105);
    expect(kit.backend.callsTo(P.getProblemList).length).toBeLessThanOrEqual(11);
  });

  it('removes what was confirmed, says "删除成功" while the list is asked again, and sends once', async () => {
    await open(3);
    const held = deferred<Answer>();
    kit.backend.on(P.deleteProblem, () => held.promise);
    // The argument is a position in the list, not an id: 1 picks question 6001 and opens the
    // confirmation.
    api().problemClick(1);
    expect(state().delshow).toBe(true);
    // Not awaited, because the reply is still held and waiting here would never end. The second
    // call must find the first in progress and send nothing.
    void api().delClick();
    void api().delClick();
    const reload = deferred<Answer>();
    // Registered before the removal is released, so the list request that follows it is caught and
    // held.
    kit.backend.on(P.getProblemList, () => reload.promise);
    // The override above replaced the usual removal handler, so the row has to be taken out by
    // hand.
    questions = questions.filter((q) => q.problemId !== 6001);
    held.resolve(ok(null));
    await settle();
    expect(kit.backend.callsTo(P.deleteProblem).map((c) => c.body)).toEqual([{ ids: [6001] }]);
    expect(state().delshow).toBe(false);
    expect(kit.feedback.showing).toEqual({ kind: 'toast', title: '删除成功' });
    reload.resolve(ok({ list: questions, total: questions.length }));
    await settle();
    expect(state().problemList.map((q) => q.problemId)).toEqual([6000, 6002]);
  });

  it('an empty-code removal reply keeps the rows and says its message', async () => {
    await open(3);
    kit.backend.on(P.deleteProblem, { code: '', message: '提问已被回答，无法删除' });
    api().problemClick(0);
    await api().delClick();
    await settle();
    expect(state().problemList).toHaveLength(3);
    // The confirmation closes after a refusal too, while the rows stay as they were.
    expect(state().delshow).toBe(false);
    expect(kit.toasts()).toEqual(['提问已被回答，无法删除']);
  });

  it('"暂无提问内容" for no questions; the answers tab has its own empty text', async () => {
    await open(0);
    expect(screen().text()).toContain('暂无提问内容');
    // Switches to the answers tab, whose list is served empty, so its text must differ from that
    // of the questions tab.
    api().questionTypeActive(1);
    await settle();
    expect(screen().text()).toContain('暂无问答内容');
  });
});
