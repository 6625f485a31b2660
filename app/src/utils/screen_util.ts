import { action, observable } from 'mobx';
import { PixelRatio } from 'react-native';

/** Design canvas: every size in the screens is given in units of a 375 × 812 phone. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The largest factor: a tablet or desktop shows a phone column, not a stretched phone. */
export const MAX_SCALE = 1.2;
/** Below this window height (a phone on its side) nothing grows beyond the design size. */
const SHORT_WINDOW = 640;

/**
 * One factor for widths, heights, radii and text alike, so a square stays a
 * square and a label keeps the room its box was drawn for: the window's width
 * over the canvas width, capped.
 */
export function designScale(windowWidth: number, windowHeight: number): number {
  const cap = windowHeight < SHORT_WINDOW ? 1 : MAX_SCALE;
  return Math.min(windowWidth / DESIGN_WIDTH, cap);
}

/** Width of the app's column in a window: the whole window on a phone, a centred column on wider ones. */
export function canvasWidth(windowWidth: number, windowHeight: number): number {
  return Math.min(windowWidth, DESIGN_WIDTH * designScale(windowWidth, windowHeight));
}

// Observable: a view that read a size redraws when the window changes size,
// with nothing remounted (route stack, screen state and typed text stay).
const scale = observable({ factor: 1 });
const setScale = action((factor: number) => {
  scale.factor = factor;
});

export const ScreenUtil = {
  /** Sets the factor for a window size; true when it changed. */
  init(screenWidth: number, screenHeight: number): boolean {
    const factor = designScale(screenWidth, screenHeight);
    if (factor === scale.factor) return false;
    setScale(factor);
    return true;
  },
  get scale() {
    return scale.factor;
  },
  /**
   * Width in design units, on the device's pixel grid: boxes that start and
   * end between pixels blur what they hold (a web page, a picture, a hairline).
   */
  w(v: number): number {
    return scale.factor === 1 ? v : PixelRatio.roundToNearestPixel(v * scale.factor);
  },
  /** Height in design units, on the device's pixel grid. */
  h(v: number): number {
    return scale.factor === 1 ? v : PixelRatio.roundToNearestPixel(v * scale.factor);
  },
  /** Radius in design units. */
  r(v: number): number {
    return v * scale.factor;
  },
  /** Text size in design units. */
  sp(v: number): number {
    return v * scale.factor;
  },
  /** Rounds to the device pixel grid, which keeps hairlines crisp. */
  px(v: number): number {
    return PixelRatio.roundToNearestPixel(v);
  },
};

export const w = (v: number) => ScreenUtil.w(v);
export const h = (v: number) => ScreenUtil.h(v);
export const r = (v: number) => ScreenUtil.r(v);
export const sp = (v: number) => ScreenUtil.sp(v);
