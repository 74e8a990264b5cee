import { reactive } from 'vue';
import { fetchCategories, type CategoryNode } from '@/api/catalogue';
import { latestReply } from '@/common/latestReply';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The Category tab: first-level classes on the left, the chosen one's second-level groups
// with their third-level tiles on the right. Loaded once; as a tab it keeps its choice.

export function useCategory() {
  const feedback = usePageFeedback();
  const state = reactive({
    firstLevel: [] as CategoryNode[],
    secondLevel: [] as CategoryNode[],
    currentIndex: 0,
    currentId: '' as number | string,
    ifEmpty: false,
  });
  // A user tapping through the classes faster than the replies come must end up with the
  // groups of the class last tapped, whatever order the replies arrive in.
  const secondReplies = latestReply();

  async function loadFirstLevel(): Promise<void> {
    feedback.showLoading({ title: '加载中...', mask: true });
    let first: CategoryNode[];
    try {
      first = await fetchCategories('');
    } catch {
      feedback.hideLoading();
      return;
    }
    feedback.hideLoading();
    state.firstLevel = first;
    if (first.length === 0) return;
    state.currentId = first[0].classifyId;
    void loadSecondLevel();
  }

  function loadSecondLevel(): Promise<void> {
    feedback.showLoading({ title: '加载中...', mask: true });
    const id = state.currentId;
    return secondReplies.run(
      () => fetchCategories(id).finally(() => feedback.hideLoading()),
      (second) => {
        state.secondLevel = second;
        state.ifEmpty = second.length === 0;
      },
    );
  }

  /** A tap on a first-level class; the one already chosen changes nothing. */
  function tabtap(item: CategoryNode, index: number): void {
    if (index === state.currentIndex) return;
    state.ifEmpty = false;
    state.currentIndex = index;
    state.currentId = item.classifyId;
    void loadSecondLevel();
  }

  /** A tile opens the goods of its third-level class. */
  function navToList(_secondId: number | string, thirdId: number | string): void {
    go(navigateTo(Route.goodsList, { category3Id: thirdId }));
  }

  onPageLoad(() => void loadFirstLevel());

  return { state, tabtap, navToList };
}
