/*
 * Holds the questions and the answers behind one tab flag and loads the list the flag names with a
 * single request, without paging. Removal has two stages: the swipe handlers and questionDel go
 * through ask, which stores the tab and ids in pending and opens the dialog; delClick then sends
 * them, or cancelClick drops them. The handlers named for one tab mostly wrap shared functions
 * that take the tab number.
 */
import { reactive } from 'vue';
import {
  deleteAnswers,
  deleteQuestions,
  getMyAnswers,
  getMyQuestions,
  type AnswerEntry,
  type QuestionEntry,
} from '@/api/myQuestions';
import { usePageFeedback } from '@/platform/feedback';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// My questions (tab 0) and my answers (tab 1). Removals, by a swipe button or chosen in the
// edit mode, are confirmed first, go out once, and change the list only once the server took them.

type Marks = { show: boolean; selected: 0 | 1 };
export type QuestionRow = QuestionEntry & Marks;
export type AnswerRow = AnswerEntry & Marks;

export const questionTypeList = [{ name: '我的提问' }, { name: '我的回答' }];

export interface QuestionListState {
  questionTypeFlag: 0 | 1;
  allCheckShow: boolean;
  problemList: QuestionRow[];
  answerList: AnswerRow[];
  isAllProblemCheck: boolean;
  isAllAnswerCheck: boolean;
  ifEmpty: boolean;
  delshow: boolean;
}

/** "答" line of a question: its reply count, or that there is none yet. */
export function replyText(count: unknown): string {
  // A missing count becomes NaN, which is not above 0, so it reads as no replies; "3" gives
  // "3条回复".
  const n = Number(count);
  return n > 0 ? `${n}条回复` : '暂无回复';
}

export function useQuestionList() {
  const feedback = usePageFeedback();
  const state = reactive<QuestionListState>({
    questionTypeFlag: 0,
    allCheckShow: false,
    problemList: [],
    answerList: [],
    isAllProblemCheck: false,
    isAllAnswerCheck: false,
    ifEmpty: false,
    delshow: false,
  });
  /** What the confirmation removes. */
  let pending: { tab: 0 | 1; ids: (number | string)[] } | null = null;
  let generation = 0;
  let sending = false;

  async function load(): Promise<void> {
    const mine = ++generation;
    // Read once before the await, so the reply is stored in the list it was asked for. A tab
    // change starts another load, which makes this one stale.
    const tab = state.questionTypeFlag;
    feedback.showLoading({ title: '加载中...' });
    try {
      if (tab === 0) {
        const { list } = await getMyQuestions(1, 100);
        if (mine !== generation) return;
        state.problemList = list.map((r) => ({ ...r, show: false, selected: 0 as const }));
        // One flag serves both tabs, so it tells of the tab whose load finished last.
        state.ifEmpty = list.length === 0;
      } else {
        const { list } = await getMyAnswers(1, 100);
        if (mine !== generation) return;
        state.answerList = list.map((r) => ({ ...r, show: false, selected: 0 as const }));
        state.ifEmpty = list.length === 0;
      }
      state.isAllProblemCheck = false;
      state.isAllAnswerCheck = false;
    } catch {
      // The request client has said why.
    } finally {
      // Runs even when a stale reply returned early above; the check leaves the indicator to the
      // newer load.
      if (mine === generation) feedback.hideLoading();
    }
  }

  onPageShow(() => void load());

  function questionTypeActive(index: number): void {
    // An index other than 1 falls back to the questions.
    state.questionTypeFlag = index === 1 ? 1 : 0;
    void load();
  }

  const editClick = () => (state.allCheckShow = true);
  const finishClick = () => (state.allCheckShow = false);

  // Gives the reactive array itself, not a copy, so marks set on its rows show on screen.
  const rowsOf = (tab: 0 | 1): (QuestionRow | AnswerRow)[] => (tab === 0 ? state.problemList : state.answerList);

  function openRow(tab: 0 | 1, index: number): void {
    rowsOf(tab).forEach((r, i) => (r.show = i === index));
  }
  const problemOpen = (index: number) => openRow(0, index);
  const answerOpen = (index: number) => openRow(1, index);

  function ask(tab: 0 | 1, ids: (number | string)[]): void {
    // The ids are fixed when the question is put: changing the tab or the selection afterwards
    // does not change what is confirmed.
    pending = { tab, ids };
    state.delshow = true;
  }
  // The two kinds of row keep their id under different names; the tab decides which to read, so it
  // must match the list the row came from.
  const idOf = (tab: 0 | 1, row: QuestionRow | AnswerRow) =>
    tab === 0 ? (row as QuestionRow).problemId : (row as AnswerRow).answerId;

  function problemClick(index: number): void {
    const row = state.problemList[index];
    if (row) ask(0, [row.problemId]);
  }
  function answerClick(index: number): void {
    const row = state.answerList[index];
    if (row) ask(1, [row.answerId]);
  }

  function select(tab: 0 | 1, index: number, value: 0 | 1): void {
    const rows = rowsOf(tab);
    const row = rows[index];
    if (!row) return;
    row.selected = value;
    // Recounted after each change: with 3 rows, choosing the third sets the mark and releasing one
    // clears it.
    const all = rows.every((r) => r.selected === 1);
    if (tab === 0) state.isAllProblemCheck = all;
    else state.isAllAnswerCheck = all;
  }
  const problemItemSel = (index: number, value: 0 | 1) => select(0, index, value);
  const answerItemSel = (index: number, value: 0 | 1) => select(1, index, value);

  function selectAll(tab: 0 | 1, value: 0 | 1): void {
    for (const r of rowsOf(tab)) r.selected = value;
    if (tab === 0) state.isAllProblemCheck = value === 1;
    else state.isAllAnswerCheck = value === 1;
  }
  const allProblemSel = (value: 0 | 1) => selectAll(0, value);
  const allAnswerSel = (value: 0 | 1) => selectAll(1, value);

  function questionDel(tab: 0 | 1): void {
    const ids = rowsOf(tab)
      .filter((r) => r.selected === 1)
      .map((r) => idOf(tab, r));
    // Without a choice the dialog stays closed and pending is untouched.
    if (ids.length === 0) {
      feedback.toast(tab === 0 ? '请先选择要删除的提问' : '请先选择要删除的回答');
      return;
    }
    ask(tab, ids);
  }

  function cancelClick(): void {
    state.delshow = false;
    // With pending empty, a later delClick returns at its first check.
    pending = null;
  }

  async function delClick(): Promise<void> {
    // A second tap while the request is under way, or one with nothing asked, does nothing.
    if (sending || !pending) return;
    const { tab, ids } = pending;
    sending = true;
    try {
      await (tab === 0 ? deleteQuestions(ids) : deleteAnswers(ids));
    } catch {
      return;
    } finally {
      // This block runs on success and on failure alike, so the dialog closes either way. After a
      // failure the rows keep their selection, but the removal has to be asked for again, since
      // pending is gone.
      sending = false;
      state.delshow = false;
      pending = null;
    }
    feedback.toast('删除成功');
    // Loads the tab that is current by now, which need not be the one the ids came from.
    await load();
  }

  function goQuestionDetails(productId: unknown, problemId: unknown): void {
    go(navigateTo(Route.qADetail, { productId: String(productId), problemId: String(problemId) }));
  }

  return {
    state,
    questionTypeActive,
    editClick,
    finishClick,
    problemOpen,
    problemClick,
    answerOpen,
    answerClick,
    goQuestionDetails,
    problemItemSel,
    answerItemSel,
    allProblemSel,
    allAnswerSel,
    questionDel,
    delClick,
    cancelClick,
  };
}
