import { reactive } from 'vue';
import {
  getChanceCounts,
  getChanceSignCycle,
  getChanceSignState,
  getChanceTasks,
  signForChance,
  type ChanceCounts,
  type ChanceSignDay,
  type ChanceSignState,
  type ChanceTask,
} from '@/api/beans';
import { useAction } from '@/common/useAction';
import { safeWebUrl } from '@/common/webUrl';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo, reLaunch, type PagePath } from '@/platform/router';
import { isRoutePath, isTabPath, Route } from '@/registry';

// The chance screen: a sign-in cycle and tasks that earn mining chances, loaded once. What it
// loads has no endpoint at the back end yet, so it keeps its first state and says there is
// nothing to show; only "获取记录" leads anywhere.

export interface GetMoreChanceState {
  signData: ChanceSignState;
  signList: ChanceSignDay[];
  taskList: ChanceTask[];
  acquireInfo: ChanceCounts;
}

/** Where a task leads: a registered route, a relative one taken from this page's folder. */
export function taskRoute(path: unknown): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined;
  let resolved: string;
  try {
    resolved = new URL(path.trim(), `https://app.invalid${Route.getMoreChance}`).pathname;
  } catch {
    return undefined;
  }
  return isRoutePath(resolved) ? resolved : undefined;
}

/** A task's picture as its background: only a web address, quoted, so it cannot reach into the style. */
export function taskBackground(icon: unknown): { backgroundImage: string } | undefined {
  const address = safeWebUrl(icon);
  return address ? { backgroundImage: `url(${JSON.stringify(address)})` } : undefined;
}

export const NO_SUCH_PAGE = '该任务页面暂不可用';

export function useGetMoreChance() {
  const feedback = usePageFeedback();
  const state = reactive<GetMoreChanceState>({
    signData: { signDay: 0, isSign: 0 },
    signList: [],
    taskList: [],
    acquireInfo: { miningNum: 0, totalMining: 0 },
  });

  function keep<T>(load: Promise<T>, put: (value: T) => void): Promise<void> {
    return load.then(put, () => {});
  }

  const getSignData = () => keep(getChanceSignState(), (v) => (state.signData = v));
  const getSignList = () => keep(getChanceSignCycle(), (v) => (state.signList = v));
  const getTaskList = () => keep(getChanceTasks(), (v) => (state.taskList = v));
  const getAcquire = () => keep(getChanceCounts(), (v) => (state.acquireInfo = v));

  onPageLoad(() => {
    void getSignData();
    void getSignList();
    void getTaskList();
    void getAcquire();
  });

  const sign = useAction((signId: number | string) => signForChance(signId), {
    success: (message) => message,
    then: () => getSignData(),
  });

  /** Signs today in, unless it is signed already or the cycle has no day for it. */
  function daySign(): void {
    if (Number(state.signData.isSign) === 1) return;
    const day = state.signList[Number(state.signData.signDay)];
    if (!day) return;
    void sign.run(day.id);
  }

  /** Opens the page of a task of type 1 with its id: a tab page by relaunching the app there. */
  function navigateTap(path: unknown, id: number | string, type: unknown): void {
    if (Number(type) !== 1) return;
    const route = taskRoute(path);
    if (!route) {
      // A task's address comes from the server: only the app's own pages are opened.
      feedback.toast(NO_SUCH_PAGE);
      return;
    }
    if (isTabPath(route)) go(reLaunch(route, { taskId: id }));
    else go(navigateTo(route as PagePath, { taskId: id }));
  }

  const toRecord = () => go(navigateTo(Route.getMoreChanceRecord));

  return { state, daySign, navigateTap, toRecord };
}
