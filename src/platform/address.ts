import type { AddressBar } from './navigation';

interface Entry {
  tovraneDepth: number;
}

/**
 * Mirrors the page stack in the browser's hash address and history, so that a reload
 * reopens the top page, the browser's back button goes back a page and a share link
 * ("…/#/pages_category_page1/goodsModule/goodsDetails?shopId=1") opens its page.
 */
export function browserAddressBar(win: Window = window): AddressBar {
  let depth = 0;
  // history.go() answers later with a popstate; moves asked for meanwhile wait for it.
  let moving = false;
  const waiting: (() => void)[] = [];
  let onBack: (count: number) => boolean = () => true;

  const state = (d: number): Entry => ({ tovraneDepth: d });
  const later = (fn: () => void) => (moving ? waiting.push(fn) : fn());
  const go = (n: number) => {
    if (n === 0) return;
    moving = true;
    win.history.go(n);
  };

  win.addEventListener('popstate', (event) => {
    if (moving) {
      moving = false;
      while (waiting.length > 0 && !moving) waiting.shift()!();
      return;
    }
    const d = (event.state as Entry | null)?.tovraneDepth ?? 0;
    if (d < depth) {
      const count = depth - d;
      if (onBack(count)) depth = d;
      else go(count);
    } else if (d > depth) {
      // Forward moves have no page to show; return to where the stack is.
      go(depth - d);
    }
  });

  return {
    initial() {
      const hash = win.location.hash;
      return hash.startsWith('#/') ? hash.slice(1) : '';
    },
    push(url) {
      later(() => {
        depth++;
        win.history.pushState(state(depth), '', '#' + url);
      });
    },
    replace(url) {
      later(() => win.history.replaceState(state(depth), '', '#' + url));
    },
    back(count) {
      later(() => {
        const n = Math.min(count, depth);
        depth -= n;
        go(-n);
      });
    },
    reset(url) {
      later(() => {
        const n = depth;
        depth = 0;
        go(-n);
        later(() => win.history.replaceState(state(0), '', '#' + url));
      });
    },
    listen(fn) {
      onBack = fn;
    },
  };
}

/** An address bar that only records, for tests. */
export function memoryAddressBar(
  initial = '',
): AddressBar & { entries: string[]; simulateBack(count: number): boolean } {
  const entries: string[] = [initial];
  let onBack: (count: number) => boolean = () => true;
  return {
    entries,
    initial: () => initial,
    push: (url) => void entries.push(url),
    replace: (url) => void entries.splice(entries.length - 1, 1, url),
    back: (count) => void entries.splice(Math.max(1, entries.length - count)),
    reset: (url) => void entries.splice(0, entries.length, url),
    listen: (fn) => void (onBack = fn),
    simulateBack(count) {
      const ok = onBack(count);
      if (ok) entries.splice(Math.max(1, entries.length - count));
      return ok;
    },
  };
}
