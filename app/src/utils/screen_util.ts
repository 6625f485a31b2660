import { PixelRatio } from 'react-native';

/** Design canvas: every size in the screens is given in units of a 375 × 812 phone. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let scaleWidth = 1;
let scaleHeight = 1;

export const ScreenUtil = {
  init(screenWidth: number, screenHeight: number): void {
    scaleWidth = screenWidth / DESIGN_WIDTH;
    scaleHeight = screenHeight / DESIGN_HEIGHT;
  },
  get scaleWidth() {
    return scaleWidth;
  },
  get scaleHeight() {
    return scaleHeight;
  },
  /** Width in design units. */
  w(v: number): number {
    return v * scaleWidth;
  },
  /** Height in design units. */
  h(v: number): number {
    return v * scaleHeight;
  },
  /** Radius: the smaller factor. */
  r(v: number): number {
    return v * Math.min(scaleWidth, scaleHeight);
  },
  /** Text size follows the width factor. */
  sp(v: number): number {
    return v * scaleWidth;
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
