import { computed, reactive, ref } from 'vue';
import {
  deleteAnswers,
  deleteQuestions,
  getMyAnswers,
  getMyQuestions,
  QUESTIONS_PAGE_SIZE,
  type AnswerEntry,
  type QuestionEntry,
} from '@/api/myQuestions';
import { useAction } from '@/common/useAction';
import { usePagedList, type PageReply } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { onPageShow, onReachBottom } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// My questions (tab 0) and my answers (tab 1). Removals, by a swipe button or chosen in the
// edit mode, are confirmed first, go out once, and change the list only once the server took them.

type Marks = { show: boolean; selected: 0 | 1 };
export type QuestionRow = QuestionEntry & Marks;
export type AnswerRow = AnswerEntry & Marks;

export const questionTypeList = [{ name: '我的提问' }, { name: '我的回答' }];

/** "答" line of a question: its reply count, or that there is none yet. */
export function replyText(count: unknown): string {
  const n = Number(count);
  return n > 0 ? `${n}条回复` : '暂无回复';
}

const marked = <T>(row: T): T & Marks => ({ ...row, show: false, selected: 0 as const });

export function useQuestionList() {
  const feedback = usePageFeedback();
  const isAllProblemCheck = ref(false);
  const isAllAnswerCheck = ref(false);
  const unselect = () => {
    isAllProblemCheck.value = false;
    isAllAnswerCheck.value = false;
  };
  /** A tab's rows, page by page; each page that arrives clears the select-all marks. */
  const tabList = <R>(fetch: (page: number, size: number) => Promise<PageReply<R>>) =>
    usePagedList<R & Marks, R>({
      fetch,
      size: QUESTIONS_PAGE_SIZE,
      map: marked,
      loading: '加载中...',
      onPage: unselect,
    });
  const questions = tabList<QuestionEntry>((page, size) => getMyQuestions(page, size));
  const answers = tabList<AnswerEntry>((page, size) => getMyAnswers(page, size));
  const questionTypeFlag = ref<0 | 1>(0);
  const current = () => (questionTypeFlag.value === 0 ? questions : answers);

  const state = reactive({
    questionTypeFlag,
    allCheckShow: false,
    problemList: questions.rows,
    answerList: answers.rows,
    isAllProblemCheck,
    isAllAnswerCheck,
    ifEmpty: computed(() => current().page.value > 0 && current().rows.value.length === 0),
    /** The tab's first page failed and nothing is shown: the screen offers a retry. */
    failed: computed(() => current().failed.value && current().rows.value.length === 0),
    delshow: false,
  });
  /** What the confirmation removes. */
  let pending: { tab: 0 | 1; ids: (number | string)[] } | null = null;

  const load = () => current().restart();
  const retry = () => current().retry();

  onPageShow(() => void load());
  onReachBottom(() => void current().next());

  function questionTypeActive(index: number): void {
    questionTypeFlag.value = index === 1 ? 1 : 0;
    void load();
  }

  const editClick = () => (state.allCheckShow = true);
  const finishClick = () => (state.allCheckShow = false);

  const rowsOf = (tab: 0 | 1): (QuestionRow | AnswerRow)[] => (tab === 0 ? state.problemList : state.answerList);

  function openRow(tab: 0 | 1, index: number): void {
    rowsOf(tab).forEach((r, i) => (r.show = i === index));
  }
  const problemOpen = (index: number) => openRow(0, index);
  const answerOpen = (index: number) => openRow(1, index);

  function ask(tab: 0 | 1, ids: (number | string)[]): void {
    pending = { tab, ids };
    state.delshow = true;
  }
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
    if (ids.length === 0) {
      feedback.toast(tab === 0 ? '请先选择要删除的提问' : '请先选择要删除的回答');
      return;
    }
    ask(tab, ids);
  }

  function cancelClick(): void {
    state.delshow = false;
    pending = null;
  }

  const removal = useAction(
    (tab: 0 | 1, ids: (number | string)[]) => (tab === 0 ? deleteQuestions(ids) : deleteAnswers(ids)),
    {
      success: '删除成功',
      unexplained: '删除失败',
      then: (_done, tab) => {
        cancelClick();
        return (tab === 0 ? questions : answers).restart();
      },
    },
  );

  /** "继续删除": sent once; the confirmation closes with the answer, and the list changes once the server took it. */
  async function delClick(): Promise<void> {
    if (!pending) return;
    const { tab, ids } = pending;
    const outcome = await removal.run(tab, ids);
    if (!outcome.ok && outcome.reason !== 'busy') cancelClick();
  }

  function goQuestionDetails(productId: unknown, problemId: unknown): void {
    go(navigateTo(Route.qADetail, { productId: String(productId), problemId: String(problemId) }));
  }

  return {
    state,
    retry,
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

export type QuestionListState = ReturnType<typeof useQuestionList>['state'];
