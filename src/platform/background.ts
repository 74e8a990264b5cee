// The app going to the background and coming back. A phone's web view tells a page it is out
// of sight (`visibilitychange` to hidden, `pagehide`) and back (`visibilitychange` to
// visible, `pageshow` from the back-forward cache); the page stack turns these into a hide
// and a show of its top page, so that whatever a screen runs only while shown (price polls,
// look-ups, overlays) stops while nobody sees it.

/** Tells the page stack when the app goes to the background (false) and comes back (true). */
export interface AppLifecycle {
  listen(onChange: (foreground: boolean) => void): void;
}

/**
 * The web view's own signals. Repeats (a hide after a hide) are the stack's to drop. An app
 * started out of sight (opened in the background) starts in the background.
 */
export function browserLifecycle(win: Window = window): AppLifecycle {
  return {
    listen(onChange) {
      if (win.document.visibilityState === 'hidden') onChange(false);
      win.document.addEventListener('visibilitychange', () => onChange(win.document.visibilityState !== 'hidden'));
      win.addEventListener('pagehide', () => onChange(false));
      // A first load also fires pageshow; only a return from the back-forward cache is a return.
      win.addEventListener('pageshow', (event) => {
        if (event.persisted) onChange(true);
      });
    },
  };
}

/** A lifecycle driven by hand, for tests. */
export function memoryLifecycle(): AppLifecycle & { toBackground(): void; toForeground(): void } {
  let onChange: (foreground: boolean) => void = () => {};
  return {
    listen: (fn) => void (onChange = fn),
    toBackground: () => onChange(false),
    toForeground: () => onChange(true),
  };
}
