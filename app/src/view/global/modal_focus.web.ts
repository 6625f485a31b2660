import { useEffect, type RefObject } from 'react';

import { overlayStore } from './overlay_store';

// Keyboard handling of modal layers in a browser: focus moves into a layer
// when it opens and back to where it was when it closes, Tab and Shift+Tab
// cycle inside the top layer, Escape closes the top layer when it may be
// dismissed.

const nodes = new Map<number, HTMLElement>();

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

function topNode(): HTMLElement | undefined {
  const top = overlayStore.top();
  return top ? nodes.get(top.id) : undefined;
}

function focusInto(node: HTMLElement): void {
  (focusables(node)[0] ?? node).focus({ preventScroll: true });
}

function onKeyDown(e: KeyboardEvent): void {
  const top = overlayStore.top();
  if (!top) return;
  if (e.key === 'Escape') {
    if (top.onBarrier) {
      e.preventDefault();
      top.onBarrier();
    }
    return;
  }
  const node = nodes.get(top.id);
  if (e.key !== 'Tab' || !node) return;
  const list = focusables(node);
  const at = list.indexOf(document.activeElement as HTMLElement);
  if (list.length === 0) {
    e.preventDefault();
    node.focus({ preventScroll: true });
  } else if (e.shiftKey ? at <= 0 : at === -1 || at === list.length - 1) {
    e.preventDefault();
    list[e.shiftKey ? list.length - 1 : 0].focus({ preventScroll: true });
  }
}

function onFocusIn(e: FocusEvent): void {
  const node = topNode();
  if (node && e.target instanceof Node && !node.contains(e.target)) focusInto(node);
}

/** The document listeners; installed by the host while it lives. */
export function installModalKeys(): () => void {
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('focusin', onFocusIn);
  };
}

/** Moves focus into the layer for its lifetime and hands it back to the opener afterwards. */
export function useModalFocus(ref: RefObject<unknown>, id: number): void {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    nodes.set(id, node);
    focusInto(node);
    return () => {
      nodes.delete(id);
      const now = document.activeElement;
      if (now && now !== document.body && now.isConnected && !node.contains(now)) return;
      // back to the opener, unless it lies under a layer that is still open
      const under = topNode();
      if (opener?.isConnected && (!under || under.contains(opener))) opener.focus({ preventScroll: true });
      else if (under) focusInto(under);
    };
  }, [ref, id]);
}
