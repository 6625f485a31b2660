import { onReplaceAll } from './navigation';

/**
 * The browser keeps history entries of stacks that a replace-all ended (the
 * login screen after logging in, the dashboard after logging out). The
 * navigator would restore such a stack when the rider presses the browser's
 * back or forward button; this guard keeps the rider where they are instead.
 *
 * It tracks the navigator's history entries (by the id the navigator stores in
 * history.state) and the replace-all "generation" each was written in, and
 * swallows a user's move to an entry of an older generation, stepping back to
 * where the rider was. Moves the navigator makes itself pass untouched.
 */
export function installWebHistoryGuard(win: Window = window): () => void {
  const history = win.history;
  const ids: (string | undefined)[] = [idOf(history.state)];
  const generations: number[] = [0];
  let pos = 0;
  let generation = 0;
  let ownMoves = 0; // history.go() calls of the navigator still to arrive as popstate
  let reverting = 0; // our own corrective moves still to arrive

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    push(data, unused, url);
    ids.splice(pos + 1, ids.length, idOf(data));
    generations.splice(pos + 1, generations.length, generation);
    pos += 1;
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replace(data, unused, url);
    ids[pos] = idOf(data);
    generations[pos] = generation;
  };
  history.go = (delta?: number) => {
    if (delta) ownMoves += 1;
    go(delta);
  };

  const onPopState = (event: PopStateEvent) => {
    const target = ids.lastIndexOf(idOf(event.state));
    if (reverting > 0) {
      reverting -= 1;
      event.stopImmediatePropagation();
      if (target >= 0) pos = target;
      return;
    }
    if (ownMoves > 0) {
      ownMoves -= 1;
      if (target >= 0) pos = target;
      return;
    }
    if (target < 0) return; // not an entry we know: let the navigator decide
    if (generations[target] !== generation) {
      event.stopImmediatePropagation();
      reverting += 1;
      go(pos - target);
      return;
    }
    pos = target;
  };

  const stopListening = onReplaceAll(() => {
    generation += 1;
  });
  // capture on window, installed before the navigator's own listener, so it runs first
  win.addEventListener('popstate', onPopState, true);
  return () => {
    win.removeEventListener('popstate', onPopState, true);
    stopListening();
    history.pushState = push;
    history.replaceState = replace;
    history.go = go;
  };
}

function idOf(state: unknown): string | undefined {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}
