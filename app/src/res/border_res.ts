import type { ViewStyle } from 'react-native';

import { ScreenUtil } from '@/utils/screen_util';

import { lazyCatalogue } from './lazy_catalogue';
import { Palette } from './palette';
import { registered } from './scaled_sheet';

/**
 * A box decoration: a view style (fill, border, corners) and, for the two
 * gradient entries, the gradient that `DecoratedBox` paints under the content.
 */
export interface Decoration {
  style: ViewStyle;
  gradient?: { colors: readonly [string, string]; start: { x: number; y: number }; end: { x: number; y: number } };
}

interface Def {
  fill?: string;
  line?: { width: number; color: string; fixed?: boolean };
  radius?: number;
  /** Only the top two corners are rounded. */
  topOnly?: boolean;
  gradient?: Decoration['gradient'];
}

const TOP_LEFT_TO_BOTTOM_RIGHT = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const TOP_TO_BOTTOM = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };

const defs = {
  garyDB5RLineBorder: { line: { width: 0.5, color: '#DBDBDB' }, radius: 5 },
  f615RBorder: { fill: '#F6F6F6', radius: 50 },
  gray8RBorder: { fill: '#F7F7F9', radius: 8 },
  selectDate8RBorder: { fill: '#E0F7F2', line: { width: 0.5, color: Palette.brandGreen }, radius: 8 },
  gray8RTopLeftRightBorder: { fill: '#F7F7F9', radius: 8, topOnly: true },
  bg16RBorder: { fill: Palette.pageGrey, radius: 16 },
  myWalletTopBorder: { radius: 8, gradient: { colors: ['#5DCC73', '#0DBB74'], ...TOP_LEFT_TO_BOTTOM_RIGHT } },
  white15RTopLeftRightBorder: { fill: '#FFFFFF', radius: 15, topOnly: true },
  stressToGrayLinearBorder: { gradient: { colors: ['#43D88A', Palette.pageGrey], ...TOP_TO_BOTTOM } },
  orderUserInfo4RBorder: { fill: '#FFFFFF', line: { width: 0.5, color: '#E7E7E7' }, radius: 4 },
  stress50RBorder: { fill: Palette.brandGreen, radius: 50 },
  orange50RBorder: { fill: '#F4862D', radius: 50 },
  white8RBorder: { fill: '#FFFFFF', radius: 8 },
  orderTypeSelectBorder: { fill: '#EAFCF8', line: { width: 0.5, color: Palette.brandGreen, fixed: true }, radius: 13 },
  orderTypeBgBorder: { fill: '#FFFFFF', radius: 26 },
  orderRemarkBorder: { fill: '#FFFAEA', radius: 4 },
  enterInvoice3RBorder: { fill: '#FFFFFF', line: { width: 0.5, color: Palette.brandGreen }, radius: 3 },
} satisfies Record<string, Def>;

export type BorderResName = keyof typeof defs;
export const borderResNames = Object.keys(defs) as BorderResName[];

function build(name: BorderResName): Decoration {
  const def: Def = defs[name];
  const style: ViewStyle = {};
  if (def.fill) style.backgroundColor = def.fill;
  if (def.line) {
    style.borderWidth = def.line.fixed ? def.line.width : ScreenUtil.r(def.line.width);
    style.borderColor = def.line.color;
    style.borderStyle = 'solid';
  }
  if (def.radius) {
    const r = ScreenUtil.r(def.radius);
    if (def.topOnly) {
      style.borderTopLeftRadius = r;
      style.borderTopRightRadius = r;
    } else {
      style.borderRadius = r;
    }
  }
  if (def.gradient) style.overflow = 'hidden';
  return def.gradient ? { style: registered(style), gradient: def.gradient } : { style: registered(style) };
}

export const BorderRes = lazyCatalogue(borderResNames, build);
