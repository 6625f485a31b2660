import { reaction } from 'mobx';

import { LAYER_GUARD_KEY } from '@/routes/web_stack';

import { overlayStore } from './overlay_store';

// The browser's back button closes the top modal layer. A layer opened on the
// first screen has no history entry of the app's own below it, so the press
// would leave the app: while layers are open, one extra entry (a copy of the
// current one, marked as ours) sits on top for the back button to take. The
// route stack sees the same screen id in it and leaves it alone.

const MARK = LAYER_GUARD_KEY;

type Win = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'location'>;
type EntryState = Record<string, unknown> | null;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

export function installLayerHistory(win: Win = window): () => void {
  // the screen entry the newest guard copies: arriving there with a layer open is a back press for the layer
  let guarding: unknown;

  const pushGuard = () => {
    const state = win.history.state as EntryState;
    guarding = state?.id;
    if (isGuard(state)) return;
    win.history.pushState({ ...(state ?? {}), [MARK]: true }, '', win.location.href);
  };

  // a guard is left behind when a screen opens over it or the layer closes by
  // its own buttons: with nothing open it is stepped over. After the other
  // listeners, which may have written a new entry meanwhile.
  const leaveStaleGuard = () =>
    win.setTimeout(() => {
      if (overlayStore.layers.length === 0 && isGuard(win.history.state)) win.history.back();
    }, 0);

  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      if (overlayStore.layers.length === 0) leaveStaleGuard();
      return;
    }
    if (overlayStore.layers.length === 0 || (event.state as EntryState)?.id !== guarding) return;
    overlayStore.back();
    if (overlayStore.layers.length > 0) pushGuard();
  };

  const stop = reaction(
    () => overlayStore.layers.length,
    (count) => (count > 0 ? pushGuard() : leaveStaleGuard()),
  );
  win.addEventListener('popstate', onPopState);
  // a layer opened before the host was mounted (the first screen's onReady) needs its entry too
  if (overlayStore.layers.length > 0) pushGuard();
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
