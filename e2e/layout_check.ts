import type { Page } from '@playwright/test';

/**
 * What is wrong with the layout as drawn now, in words: a text drawn over
 * another text or an icon, a label outside the box it sits in (a button, a
 * card, a bar), or text cut off by the edge of a screen that does not scroll.
 * Only the top layer is judged (the open dialog or sheet, else the screen).
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOL = 1.5;
    type Box = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    const layers = document.querySelectorAll('[aria-modal="true"]');
    const root: Element = layers.length > 0 ? layers[layers.length - 1]! : document.body;

    const shown = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOL &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOL;
    const inside = (a: Box, outer: Box) =>
      a.left >= outer.left - TOL &&
      a.right <= outer.right + TOL &&
      a.top >= outer.top - TOL &&
      a.bottom <= outer.bottom + TOL;
    const clip = (a: Box, c: Box): Box => ({
      left: Math.max(a.left, c.left),
      top: Math.max(a.top, c.top),
      right: Math.min(a.right, c.right),
      bottom: Math.min(a.bottom, c.bottom),
    });
    const name = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `"${(el.textContent ?? '').trim().slice(0, 20)}"${id ? ` in ${id}` : ''}`;
    };

    // texts: one entry per element holding text of its own, with the boxes its glyphs cover
    const texts: { el: Element; boxes: Box[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const byElement = new Map<Element, Box[]>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() === '') continue;
      const el = n.parentElement;
      if (!el || el.closest('script, style, noscript, iframe, [data-layout-skip]') || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      let boxes: Box[] = Array.from(range.getClientRects())
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
      // an ellipsis cuts its text on purpose: judge what is drawn
      for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') {
          const c = e.getBoundingClientRect();
          boxes = boxes.map((b) => clip(b, c)).filter((b) => b.right - b.left > 0.5 && b.bottom - b.top > 0.5);
          break;
        }
      }
      if (boxes.length === 0) continue;
      byElement.set(el, [...(byElement.get(el) ?? []), ...boxes]);
    }
    for (const [el, boxes] of byElement) texts.push({ el, boxes });

    // a text that something else covers entirely (a layer, a sheet) is not drawn
    const drawn = texts.filter(({ el, boxes }) =>
      boxes.some((b) => {
        const x = (b.left + b.right) / 2;
        const y = (b.top + b.bottom) / 2;
        const hit = document.elementFromPoint(x, y);
        return hit != null && (hit === el || el.contains(hit) || hit.contains(el));
      }),
    );

    // 1. no text over another text
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.boxes.some((x) => b.boxes.some((y) => overlap(x, y))))
          faults.push(`text ${name(a.el)} overlaps text ${name(b.el)}`);
      }
    }

    // 2. no text over an icon: small pictures and buttons that show no text
    const icons: { el: Element; box: Box }[] = [];
    const limit = 64 * (window.innerWidth >= 450 ? 1.2 : 1);
    for (const el of Array.from(root.querySelectorAll('img, svg, [role="button"], [style*="background-image"]'))) {
      if (!shown(el) || el.closest('[data-layout-skip]')) continue;
      if (el.tagName === 'IMG' && el.parentElement?.style.backgroundImage) continue; // the picture's own fallback
      if (el.getAttribute('role') === 'button' && (el.textContent ?? '').trim() !== '') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.width > limit || r.height > limit) continue;
      // covered (a list scrolled under a bar): not drawn
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      icons.push({ el, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } });
    }
    for (const t of drawn) {
      for (const icon of icons) {
        if (icon.el.contains(t.el) || t.el.contains(icon.el)) continue;
        if (t.boxes.some((b) => overlap(b, icon.box)))
          faults.push(`text ${name(t.el)} overlaps an icon in ${name(icon.el)}`);
      }
    }

    // 3. every text inside the box that frames it: the nearest button, or box with a fill or a border;
    //    a scrolling list frames what it scrolls, so the search ends there
    const framed = (el: Element): Element | null => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (/(auto|scroll)/.test(cs.overflowY + cs.overflowX) && e.scrollHeight > e.clientHeight + 1) return null;
        if (e.getAttribute('role') === 'button') return e;
        const fill = cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent';
        const border = parseFloat(cs.borderTopWidth) > 0 && cs.borderTopStyle !== 'none';
        if (fill || border || cs.backgroundImage !== 'none') return e;
        if (e === root) return e;
      }
      return null;
    };
    const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (const t of texts) {
      const frame = framed(t.el);
      if (frame) {
        const r = frame.getBoundingClientRect();
        const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        if (!t.boxes.every((b) => inside(b, box))) faults.push(`text ${name(t.el)} spills out of ${name(frame)}`);
      }
      // never past the window's sides
      if (!t.boxes.every((b) => b.left >= view.left - TOL && b.right <= view.right + TOL))
        faults.push(`text ${name(t.el)} runs past the window's side`);
    }
    return [...new Set(faults)];
  });
}

/** Waits until nothing on the page has moved for a few frames (fades, slides, late images). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const now = Array.from(document.querySelectorAll('body *'))
            .filter((e) => (e as HTMLElement).offsetParent !== null)
            .slice(0, 2000)
            .map((e) => {
              const r = e.getBoundingClientRect();
              return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)},${getComputedStyle(e).opacity}`;
            })
            .join('|');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 4) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
