import type { CDPSession } from '@playwright/test';

import { expect, SHOUGUANG, snap, test, useSession } from '../../fixtures';

test.use({ geolocation: SHOUGUANG, permissions: ['geolocation'] });
// a browser at 1× that keeps subpixel text (a desktop's, not an emulated phone's): there a card's text
// scrolled over anything see-through cannot join the list's layer and becomes a layer of its own
test.use({ isMobile: false });

/** What the checks read of a layer in the protocol's `LayerTree.Layer`. */
interface Layer {
  layerId: string;
  backendNodeId?: number;
}

/** The layers Chromium composites now (the tree it reports once asked, after the next frame). */
async function layersNow(cdp: CDPSession, nudge: () => Promise<unknown>): Promise<Layer[]> {
  let latest: Layer[] | undefined;
  const seen = (e: { layers?: Layer[] }) => {
    if (e.layers) latest = e.layers;
  };
  cdp.on('LayerTree.layerTreeDidChange', seen);
  await cdp.send('LayerTree.enable');
  await expect
    .poll(async () => {
      await nudge();
      return latest !== undefined;
    })
    .toBe(true);
  cdp.off('LayerTree.layerTreeDidChange', seen);
  await cdp.send('LayerTree.disable');
  return latest ?? [];
}

test('a scrolled pool draws its cards into the list’s own layer, not a layer per card', async ({ page, api }) => {
  const s = await api.approvedRider();
  await api.createOrders(8, 2);
  await useSession(page, s);
  await page.goto('/');
  const list = page.getByTestId('order-list');
  const cards = list.locator('[data-testid^="order-card-"]');
  await expect(cards.first()).toBeVisible();
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(4);

  // a swipe down the list (the wheel: headless Chromium scrolls RN-web's scroll view by it)
  const box = await list.boundingBox();
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  const scrolled = () =>
    list.evaluate((el) => Math.max(el.scrollTop, ...[...el.querySelectorAll('div')].map((d) => d.scrollTop)));
  await expect.poll(scrolled).toBeGreaterThan(0);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('DOM.getDocument', { depth: 0 });
  /** Each layer that starts inside a card, named by its element and text; and how many are the list's. */
  const reading = async () => {
    const layers = await layersNow(cdp, () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
    );
    const inCards: string[] = [];
    let ofList = 0;
    for (const layer of layers) {
      if (layer.backendNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: layer.backendNodeId });
      if (!object.objectId) continue;
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const el = this.nodeType === 1 ? this : this.parentElement;
          const card = el && el.closest('[data-testid^="order-card-"]');
          if (card) return el.tagName + ' "' + (el.textContent || '').slice(0, 20) + '" in ' + card.dataset.testid;
          return el && el.closest('[data-testid="order-list"]') ? 'list' : null;
        }`,
      });
      if (result.value === 'list') ofList++;
      else if (typeof result.value === 'string') inCards.push(result.value);
    }
    return { ofList, inCards };
  };
  // a busy machine may report a tree from before the scrolled list was composited: read again until
  // the list is a layer (so an empty reading cannot pass), then no card may have one of its own
  let last = { ofList: 0, inCards: [] as string[] };
  await expect
    .poll(async () => (last = await reading()).ofList, { message: 'the scrolled list is a layer' })
    .toBeGreaterThan(0);
  await snap(page, 'pool-scrolled');
  expect(last.inCards).toEqual([]);
});

test('a finger scrolls the pool without waiting for the page’s script: no move listener can hold a scroll', async ({
  page,
  api,
}) => {
  const s = await api.approvedRider();
  await useSession(page, s);
  await page.goto('/');
  const list = page.getByTestId('order-list');
  await expect(list).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  // the move listeners a finger meets on its way to the list, by where they sit (a touch start may
  // wait: the rest of a closed screen's gesture is cancelled there)
  const blocking: string[] = [];
  for (const [where, expression] of [
    ['window', 'window'],
    ['document', 'document'],
    ['list', `document.querySelector('[data-testid="order-list"]')`],
  ] as const) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) throw new Error(`no ${where}`);
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth: 0 });
    for (const l of listeners) {
      if (l.type === 'touchmove' && !l.passive) blocking.push(`${l.type} on ${where}`);
    }
  }
  expect(blocking).toEqual([]);
});
