import type { PageInstance } from './page';
import type { PageStack } from './navigation';

// The one page stack of the running app. The app installs the real one at start-up;
// tests install a stack over a small registry and a memory address bar.
let current: PageStack | undefined;

export function installStack(stack: PageStack): void {
  current = stack;
}

export function stack(): PageStack {
  if (!current) throw new Error('The page stack is not installed yet');
  return current;
}

export function hasStack(): boolean {
  return current !== undefined;
}

/** Push a page: "/pages/x/y?a=1", or relative to the current page ("details?id=1"). */
export const navigateTo = (url: string): Promise<void> => stack().navigateTo(url);
/** Replace the current page. */
export const redirectTo = (url: string): Promise<void> => stack().redirectTo(url);
/** Close every page and open this one. */
export const reLaunch = (url: string): Promise<void> => stack().reLaunch(url);
/** Show a tab page, closing every pushed page. */
export const switchTab = (url: string): Promise<void> => stack().switchTab(url);
/** Close the top `delta` pages; the app's own back, which screens cannot stop. */
export const navigateBack = (delta = 1): Promise<void> => stack().navigateBack(delta);
/** The open pages, bottom first; each has `route` (no leading slash) and `options`. */
export const getCurrentPages = (): PageInstance[] => (current ? current.getCurrentPages() : []);
