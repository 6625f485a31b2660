import { Platform } from 'react-native';

/**
 * When a screen closes under the rider's finger (a submit that saves and
 * goes back, a login that opens the dashboard), the rest of that gesture
 * must not act on what is now underneath: the second tap of a double tap
 * lands where the first did, on a card or button of the screen below.
 *
 * After `closedUnderFinger()`, touches that start near the last touch and
 * soon after the close are swallowed, with everything that follows from
 * them (release, click). Touches elsewhere, and later ones, go through.
 */

/** How long after the close a touch at the same spot still belongs to the closing gesture. */
export const TAIL_MS = 500;
/** How far from the closing touch (CSS pixels / points) a touch counts as the same spot. */
export const TAIL_RADIUS = 48;

/** A close this long after the last touch was not made by a finger (a timer, an expired session). */
const CLOSE_AFTER_TOUCH_MS = 15_000;

interface Point {
  x: number;
  y: number;
}

export class GestureTail {
  private last: Point | undefined;
  private lastAt = 0;
  private armedAt: Point | undefined;
  private until = 0;

  /** A touch starts; true when it belongs to the gesture that closed a screen (swallow it). */
  touchStart(p: Point, now: number): boolean {
    if (this.swallows(p, now)) {
      // its release and click come a little later
      this.until = Math.max(this.until, now + 300);
      return true;
    }
    this.last = p;
    this.lastAt = now;
    return false;
  }

  /** Any later event of a touch (move, release, click): swallowed with its start. */
  swallows(p: Point, now: number): boolean {
    const at = this.armedAt;
    if (at === undefined || now > this.until) return false;
    return Math.hypot(p.x - at.x, p.y - at.y) <= TAIL_RADIUS;
  }

  /** A screen has just closed; the touch that closed it was the last one to start. */
  arm(now: number): void {
    if (this.last === undefined || now - this.lastAt > CLOSE_AFTER_TOUCH_MS) return;
    this.armedAt = this.last;
    this.until = now + TAIL_MS;
  }
}

export const gestureTail = new GestureTail();

const START = new Set(['pointerdown', 'touchstart', 'mousedown']);
const LATER = ['pointerup', 'pointermove', 'pointercancel', 'touchmove', 'touchend', 'mouseup', 'click', 'dblclick'];

function pointOf(e: Event): Point | undefined {
  if (typeof TouchEvent !== 'undefined' && e instanceof TouchEvent) {
    const t = e.changedTouches[0] ?? e.touches[0];
    return t ? { x: t.clientX, y: t.clientY } : undefined;
  }
  if (e instanceof MouseEvent) return { x: e.clientX, y: e.clientY };
  return undefined;
}

let installed = false;

/** Web: watches every touch before the app's own handlers see it. */
function installWeb(): void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined') return;
  installed = true;
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
  };
  // a pointer and the touch and mouse events made from it start the same gesture once
  let startedAt = -1;
  let swallowed = false;
  const onStart = (e: Event) => {
    const p = pointOf(e);
    if (!p) return;
    const now = Date.now();
    if (now - startedAt > 50) {
      startedAt = now;
      swallowed = gestureTail.touchStart(p, now);
    }
    if (swallowed) swallow(e);
  };
  const onLater = (e: Event) => {
    const p = pointOf(e);
    if (p && gestureTail.swallows(p, Date.now())) swallow(e);
  };
  for (const type of START) window.addEventListener(type, onStart, { capture: true, passive: false });
  // A move never needs cancelling: a swallowed start has already stopped its touch from scrolling,
  // and a passive move listener lets the browser scroll without waiting for this page's script.
  for (const type of LATER) window.addEventListener(type, onLater, { capture: true, passive: type === 'touchmove' });
}

installWeb();

/** The screen under the finger has just closed: the rest of its gesture goes nowhere. */
export function closedUnderFinger(): void {
  installWeb();
  gestureTail.arm(Date.now());
}
