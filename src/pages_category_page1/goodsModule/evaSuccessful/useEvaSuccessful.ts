import { getCurrentPages, go, navigateBack, redirectTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';

// Where writing a review ends. "我的评价" that led here (through adding to a review) is
// still open below: the user goes back to it, which shows the reviews afresh, rather than
// opening a second one over it.

export function useEvaSuccessful() {
  function toMine(): void {
    const pages = getCurrentPages();
    const below = pages.map((p) => '/' + p.route).lastIndexOf(Route.userEvaluate);
    if (below >= 0) go(navigateBack(pages.length - 1 - below));
    else go(redirectTo(Route.userEvaluate));
  }

  const toHome = () => go(switchTab(Route.home));

  return { toMine, toHome };
}
