import type { AddressBar } from './navigation';

interface Entry {
  tovraneDepth: number;
}

const depthOf = (state: unknown): number | undefined => {
  const d = (state as Partial<Entry> | null)?.tovraneDepth;
  return typeof d === 'number' ? d : undefined;
};

/**
 * Mirrors the page stack in the browser's hash address and history, so that a reload
 * reopens the top page, the browser's back button goes back a page and a share link
 * ("…/#/pages_category_page1/goodsModule/goodsDetails?shopId=1") opens its page.
 *
 * Every entry the app writes carries its depth. An entry without one is the browser's own:
 * the user typed another "#/…" address into the running app, or followed a link to one. It
 * is taken out again and its address handed to the stack, which opens it as a page of its
 * own; the browser's back then leads back through the app's pages as usual.
 */
export function browserAddressBar(win: Window = window): AddressBar {
  let depth = 0;
  /** The address of each entry the app wrote, by depth. */
  let urls: string[] = [''];
  // history.go() answers later with a popstate; moves asked for meanwhile wait for it.
  let moving = false;
  const waiting: (() => void)[] = [];
  let onBack: (count: number) => boolean = () => true;
  let onOpen: (url: string) => void = () => {};

  const state = (d: number): Entry => ({ tovraneDepth: d });
  const later = (fn: () => void) => (moving ? waiting.push(fn) : fn());
  const go = (n: number) => {
    if (n === 0) return;
    moving = true;
    win.history.go(n);
  };
  const hashUrl = () => {
    const hash = win.location.hash;
    return hash.startsWith('#/') ? hash.slice(1) : '';
  };

  function opened(): void {
    const url = hashUrl();
    if (url !== '' && url === urls[depth]) {
      // The address of the page on top once more: the browser replaced the entry, nothing to open.
      win.history.replaceState(state(depth), '', '#' + url);
      return;
    }
    // Back to the top page's entry first, so that the stack's push (or tab switch) writes
    // the address as for any other; an address that names no page thus leaves it as it was.
    go(-1);
    later(() => onOpen(url));
  }

  win.addEventListener('popstate', (event) => {
    if (moving) {
      moving = false;
      while (waiting.length > 0 && !moving) waiting.shift()!();
      return;
    }
    const d = depthOf(event.state);
    if (d === undefined) {
      opened();
      return;
    }
    if (d < depth) {
      const count = depth - d;
      if (onBack(count)) {
        depth = d;
        urls = urls.slice(0, d + 1);
      } else go(count);
    } else if (d > depth) {
      // Forward moves have no page to show; return to where the stack is.
      go(depth - d);
    }
  });

  return {
    initial() {
      return hashUrl();
    },
    push(url) {
      later(() => {
        depth++;
        urls = [...urls.slice(0, depth), url];
        win.history.pushState(state(depth), '', '#' + url);
      });
    },
    replace(url) {
      later(() => {
        urls[depth] = url;
        win.history.replaceState(state(depth), '', '#' + url);
      });
    },
    back(count) {
      later(() => {
        const n = Math.min(count, depth);
        depth -= n;
        urls = urls.slice(0, depth + 1);
        go(-n);
      });
    },
    reset(url) {
      later(() => {
        const n = depth;
        depth = 0;
        urls = [url];
        go(-n);
        later(() => win.history.replaceState(state(0), '', '#' + url));
      });
    },
    listen(back, open) {
      onBack = back;
      if (open) onOpen = open;
    },
  };
}

/** An address bar that only records, for tests. */
export function memoryAddressBar(initial = ''): AddressBar & {
  entries: string[];
  simulateBack(count: number): boolean;
  /** The user opens `url` in the running app (types it, follows a link). */
  simulateOpen(url: string): void;
} {
  const entries: string[] = [initial];
  let onBack: (count: number) => boolean = () => true;
  let onOpen: (url: string) => void = () => {};
  return {
    entries,
    initial: () => initial,
    push: (url) => void entries.push(url),
    replace: (url) => void entries.splice(entries.length - 1, 1, url),
    back: (count) => void entries.splice(Math.max(1, entries.length - count)),
    reset: (url) => void entries.splice(0, entries.length, url),
    listen(back, open) {
      onBack = back;
      if (open) onOpen = open;
    },
    simulateBack(count) {
      const ok = onBack(count);
      if (ok) entries.splice(Math.max(1, entries.length - count));
      return ok;
    },
    simulateOpen: (url) => onOpen(url),
  };
}
