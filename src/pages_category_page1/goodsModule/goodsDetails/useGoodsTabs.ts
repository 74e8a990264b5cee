import { reactive } from 'vue';
import {
  getProductComments,
  getQuestions,
  pictureList,
  type Id,
  type ProductComment,
  type ProductQuestion,
} from '@/api/reviews';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { hasStoredSession } from '@/store/session';
import { useLikeToggle, usePreview } from '../parts/useReviews';

// The reviews and questions tabs of goods details: their counts, the first rows of each, the
// thumbs of the reviews, and the ways on to every review and question of the goods.

/** Reviews shown in the tab; "查看全部" leads to the rest. */
export const FIRST_REVIEWS = 3;
/** Questions shown in the tab. */
export const FIRST_QUESTIONS = 2;
/** Answers shown under a question; "查看全部答复" opens the question with all of them. */
const LEADING_ANSWERS = 1;

export function useGoodsTabs(productId: () => string) {
  const tabs = reactive({
    commentList: [] as ProductComment[],
    commentListLength: 0,
    getProblemsList: [] as ProductQuestion[],
    problemsListLength: 0,
  });
  const { toggle } = useLikeToggle();
  const preview = usePreview();

  async function loadReviews(id: string): Promise<void> {
    try {
      const { list, total } = await getProductComments(id, 1, FIRST_REVIEWS);
      if (id !== productId()) return;
      tabs.commentList = list.slice(0, FIRST_REVIEWS);
      tabs.commentListLength = Math.max(total, tabs.commentList.length);
    } catch {
      // The request client has shown the server's message; the tab keeps what it showed.
    }
  }

  async function loadQuestions(id: string): Promise<void> {
    try {
      const { list, total } = await getQuestions(id, 1, FIRST_QUESTIONS);
      if (id !== productId()) return;
      tabs.getProblemsList = list.slice(0, FIRST_QUESTIONS);
      tabs.problemsListLength = Math.max(total, tabs.getProblemsList.length);
    } catch {
      // As above.
    }
  }

  /** Asks both tabs' counts and first rows for the goods shown. */
  function loadTabs(): void {
    const id = productId();
    if (!id) return;
    void loadReviews(id);
    void loadQuestions(id);
  }

  const commentImgData = (image: string | null | undefined): string[] => pictureList(image);
  const twonumansers = (answers: ProductQuestion['answers']) => (answers ?? []).slice(0, LEADING_ANSWERS);

  function previewImg(row: ProductComment, index: number): void {
    preview(commentImgData(row.image), index);
  }

  function previewAddImg(row: ProductComment, index: number): void {
    preview(row.addImages, index);
  }

  /** The thumb: 1 likes the review, 0 takes the like back; signed out, the sign-in page first. */
  function zanTap(row: ProductComment, _commentId: Id, like: 0 | 1): Promise<void> {
    if (!hasStoredSession()) {
      go(navigateTo(Route.login));
      return Promise.resolve();
    }
    return toggle(row, like);
  }

  function commentAll(): void {
    go(navigateTo(Route.evaluateList, { productId: productId() }));
  }

  function seeAllFn(problemId: Id): void {
    go(navigateTo(Route.qADetail, { problemId }));
  }

  function seeAllQa(): void {
    go(navigateTo(Route.answerList, { productId: productId() }));
  }

  function goToQuestions(): void {
    go(navigateTo(Route.putQuestions, { productId: productId() }));
  }

  return {
    tabs,
    loadTabs,
    commentImgData,
    twonumansers,
    previewImg,
    previewAddImg,
    zanTap,
    commentAll,
    seeAllFn,
    seeAllQa,
    goToQuestions,
  };
}

export type GoodsTabs = ReturnType<typeof useGoodsTabs>;
