import { installLayerHistory } from '@/view/global/layer_history.web';
import { overlayStore } from '@/view/global/overlay_store';

/** A browser history: entries with states, moves that arrive later as popstate, as in a browser. */
class FakeBrowser {
  entries: { state: unknown }[] = [{ state: { id: 'main-1' } }];
  index = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  readonly location = { href: 'http://app/main' };
  readonly history = {
    get state() {
      return browser.entries[browser.index].state;
    },
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, this.entries.length, { state });
      this.index += 1;
    },
    back: () => this.go(-1),
  };
  go(delta: number) {
    setTimeout(() => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      const state = this.entries[this.index].state;
      this.listeners.forEach((l) => l({ state }));
    }, 0);
  }
  addEventListener = (_: string, l: (e: { state: unknown }) => void) => this.listeners.push(l);
  removeEventListener = (_: string, l: (e: { state: unknown }) => void) =>
    (this.listeners = this.listeners.filter((x) => x !== l));
  setTimeout = (f: () => void, ms: number) => setTimeout(f, ms);
}

let browser: FakeBrowser;
let uninstall: () => void;
const ids = () =>
  browser.entries.map(
    (e) => `${(e.state as { id: string }).id}${(e.state as { layerGuard?: boolean }).layerGuard ? '+guard' : ''}`,
  );
/** Lets the moves under way arrive: each step of ours and of the browser takes one turn. */
const tick = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

function open(dismissible = true) {
  const id = overlayStore.push({
    kind: 'sheet',
    render: () => null,
    onBarrier: dismissible ? () => overlayStore.remove(id) : undefined,
  });
  return { close: () => overlayStore.remove(id) };
}

beforeEach(() => {
  overlayStore.reset();
  browser = new FakeBrowser();
  uninstall = installLayerHistory(browser as never);
});
afterEach(() => uninstall());

test('back on the first screen closes the layer and stays on the screen', async () => {
  open();
  expect(ids()).toEqual(['main-1', 'main-1+guard']);
  browser.history.back();
  await tick();
  expect(overlayStore.layers).toHaveLength(0);
  expect([browser.index, browser.history.state]).toEqual([0, { id: 'main-1' }]);
});

test('a layer that may not be dismissed stays, and keeps a guard for the next press', async () => {
  open(false);
  browser.history.back();
  await tick();
  expect(overlayStore.layers).toHaveLength(1);
  expect(ids().slice(0, browser.index + 1)).toEqual(['main-1', 'main-1+guard']);
});

test('closed by its own button, the layer takes its guard with it', async () => {
  open().close();
  await tick();
  expect(browser.index).toBe(0);
});

test('a screen opened as the layer closes keeps its entry; the guard under it is stepped over on the way back', async () => {
  const layer = open();
  layer.close();
  browser.history.pushState({ id: 'settings-2' }); // the route stack's push, in the same turn
  await tick();
  expect(ids()).toEqual(['main-1', 'main-1+guard', 'settings-2']);
  expect(browser.index).toBe(2);
  browser.history.back();
  await tick();
  await tick();
  expect(browser.index).toBe(0);
});

test('a layer opened before the history was installed (the host mounts after the first frame) gets its guard', async () => {
  uninstall();
  browser = new FakeBrowser();
  open(false);
  uninstall = installLayerHistory(browser as never);
  expect(ids()).toEqual(['main-1', 'main-1+guard']);
  browser.go(-1);
  await tick();
  // the press was the layer's: it stays (it may not be dismissed), the screen stays, a guard is back on top
  expect(overlayStore.layers).toHaveLength(1);
  expect(ids()).toEqual(['main-1', 'main-1+guard']);
  expect(browser.index).toBe(1);
});
