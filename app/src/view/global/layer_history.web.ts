import { reaction } from 'mobx';

import { overlayStore } from './overlay_store';

// The browser's back button closes the top modal layer. A layer opened on the
// first screen has no history entry of the app's own below it, so the press
// would leave the app: while layers are open, one extra entry (a copy of the
// current one, marked as ours) sits on top for the back button to take. The
// route stack sees the same screen id in it and leaves it alone.

const MARK = 'layerGuard';

type Win = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'location'>;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

export function installLayerHistory(win: Win = window): () => void {
  // true while the current history entry is our guard
  let guarded = isGuard(win.history.state);

  const pushGuard = () => {
    if (guarded) return;
    const state = win.history.state as Record<string, unknown> | null;
    win.history.pushState({ ...(state ?? {}), [MARK]: true }, '', win.location.href);
    guarded = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      // a guard left behind (a screen was opened over it, or forward was
      // pressed): with nothing open it is skipped
      if (overlayStore.layers.length === 0) win.history.back();
      else guarded = true;
      return;
    }
    if (!guarded) return;
    // the back button took the guard: it was meant for the top layer
    guarded = false;
    overlayStore.back();
    if (overlayStore.layers.length > 0) pushGuard();
  };

  const stop = reaction(
    () => overlayStore.layers.length,
    (count) => {
      if (count > 0) {
        pushGuard();
        return;
      }
      // closed by its own buttons: leave the guard, unless a screen has been
      // opened over it meanwhile (its entry is then the current one)
      win.setTimeout(() => {
        if (overlayStore.layers.length === 0 && guarded && isGuard(win.history.state)) {
          guarded = false;
          win.history.back();
        }
      }, 0);
    },
  );
  win.addEventListener('popstate', onPopState);
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
