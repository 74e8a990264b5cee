// A dialog or popup takes no tap in its first moments. It opens under the finger that asked
// for it: the second tap of a double tap on "删除收货地址" would land on the "确认" of the
// dialog it opened, and the second tap on "下一步" would close the agreement it opened, before
// the user has seen either. Whatever opened it (a tap, a reply, a timer), a popup counts as
// opened when it shows, and taps on it or on its overlay are dropped until it has been up
// for `OPENING_MS`.
//
// Watched once for the whole document, so that every popup of the app is covered: the
// control kit's popups, dialogs, pickers and sheets, their overlays, and the app's own
// dialogs marked `aria-modal="true"`.

/** How long a freshly shown popup ignores taps: about its opening animation. */
export const OPENING_MS = 300;

const POPUP = '.van-popup, .van-overlay, .van-dialog, [aria-modal="true"]';

/** When each popup on screen was shown; a popup put out of sight is forgotten. */
const shownAt = new WeakMap<Element, number>();

const isShown = (el: Element): boolean => el.isConnected && (el as HTMLElement).style?.display !== 'none';

/** Marks a popup that is still opening, for anyone who must wait for it (the browser tests). */
export const OPENING_MARK = 'data-popup-opening';

function note(el: Element, now: number): void {
  if (!isShown(el)) {
    shownAt.delete(el);
    el.removeAttribute(OPENING_MARK);
    return;
  }
  if (shownAt.has(el)) return;
  shownAt.set(el, now);
  el.setAttribute(OPENING_MARK, '');
  setTimeout(() => {
    if (shownAt.get(el) === now) el.removeAttribute(OPENING_MARK);
  }, OPENING_MS);
}

function noteTree(node: Node, now: number): void {
  if (!(node instanceof Element)) return;
  if (node.matches(POPUP)) note(node, now);
  for (const el of node.querySelectorAll(POPUP)) note(el, now);
}

/** Whether a tap on `target` lands on a popup that is still opening. */
export function opening(target: EventTarget | null, now = Date.now()): boolean {
  let el = target instanceof Element ? target.closest(POPUP) : null;
  while (el) {
    const at = shownAt.get(el);
    if (at !== undefined && now - at < OPENING_MS) return true;
    el = el.parentElement?.closest(POPUP) ?? null;
  }
  return false;
}

let installed: (() => void) | undefined;

/**
 * Starts watching the document (once; a second call does nothing). Returns the way to stop,
 * for tests.
 */
export function installPopupGuard(root: Document = document): () => void {
  if (installed) return installed;
  const observer = new MutationObserver((records) => {
    const now = Date.now();
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element && record.target.matches(POPUP)) note(record.target, now);
        continue;
      }
      for (const node of record.addedNodes) noteTree(node, now);
    }
  });
  observer.observe(root.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-modal'],
  });
  // Popups already on the page when the guard starts have been seen long enough.
  const drop = (event: Event) => {
    if (!opening(event.target)) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  root.addEventListener('click', drop, true);
  installed = () => {
    observer.disconnect();
    root.removeEventListener('click', drop, true);
    installed = undefined;
  };
  return installed;
}
