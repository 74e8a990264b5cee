import { reactive } from 'vue';
import {
  deleteAllSearch,
  deleteSearch,
  fetchHotSearches,
  fetchSearchHistory,
  type SearchHistoryEntry,
} from '@/api/catalogue';
import { toast } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { sessionToken } from '@/store/session';
import { Route } from '@/registry';
import { SEARCH_MAX_LENGTH, SEARCH_TOO_LONG } from '@/common/fieldRules';

// The search page: a search box, the operator's hot words and the user's own history. A
// search opens the goods list for the word, and the back end keeps the word in the history
// of a signed-in user, so the history is read again each time the page shows. A signed-out
// user has no history: it is not asked for, which would send the user to sign in.

export const EMPTY_WORD = '请输入您想要的宝贝';

export function useSearch() {
  const state = reactive({
    keyWord: '',
    hotSearchList: [] as string[],
    isSee: true,
    historyList: [] as SearchHistoryEntry[],
  });

  async function loadHot(): Promise<void> {
    try {
      state.hotSearchList = await fetchHotSearches();
    } catch {
      // The request client has shown the server's message; no hot words then.
    }
  }

  async function loadHistory(): Promise<void> {
    if (sessionToken() === undefined) {
      state.historyList = [];
      return;
    }
    try {
      state.historyList = await fetchSearchHistory();
    } catch {
      // The history shown stays.
    }
  }

  onPageLoad(() => void loadHot());
  onPageShow(() => void loadHistory());

  function searchTextDel(): void {
    state.keyWord = '';
  }

  function search(word: string): void {
    const text = word.trim();
    if (text === '') {
      toast(EMPTY_WORD);
      return;
    }
    if ([...text].length > SEARCH_MAX_LENGTH) {
      toast(SEARCH_TOO_LONG);
      return;
    }
    go(navigateTo(Route.goodsList, { keyWord: text }));
  }

  /** The "搜索" button. */
  function getList(): void {
    search(state.keyWord);
  }

  function changeHotSearchListIsSee(): void {
    state.isSee = !state.isSee;
  }

  /** A tap on a hot or history chip searches its word. */
  function historyKeyword(text: string): void {
    state.keyWord = text;
    search(text);
  }

  async function historyDelAll(): Promise<void> {
    try {
      await deleteAllSearch();
    } catch {
      return;
    }
    state.historyList = [];
  }

  async function historyDelOne(searchId: number): Promise<void> {
    try {
      await deleteSearch(searchId);
    } catch {
      return;
    }
    state.historyList = state.historyList.filter((e) => e.searchId !== searchId);
  }

  return { state, searchTextDel, getList, changeHotSearchListIsSee, historyKeyword, historyDelAll, historyDelOne };
}
