import { action, observable } from 'mobx';
import { PixelRatio } from 'react-native';

/** Design canvas: every size in the screens is given in units of a 375 × 812 phone. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

// Observable: a view that read a size redraws when the window changes size,
// with nothing remounted (route stack, screen state and typed text stay).
const scale = observable({ width: 1, height: 1 });
const setScale = action((width: number, height: number) => {
  scale.width = width;
  scale.height = height;
});

export const ScreenUtil = {
  /** Sets the factors for a screen size; true when they changed. */
  init(screenWidth: number, screenHeight: number): boolean {
    const width = screenWidth / DESIGN_WIDTH;
    const height = screenHeight / DESIGN_HEIGHT;
    if (width === scale.width && height === scale.height) return false;
    setScale(width, height);
    return true;
  },
  get scaleWidth() {
    return scale.width;
  },
  get scaleHeight() {
    return scale.height;
  },
  /** Width in design units. */
  w(v: number): number {
    return v * scale.width;
  },
  /** Height in design units. */
  h(v: number): number {
    return v * scale.height;
  },
  /** Radius: the smaller factor. */
  r(v: number): number {
    return v * Math.min(scale.width, scale.height);
  },
  /** Text size follows the width factor. */
  sp(v: number): number {
    return v * scale.width;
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
