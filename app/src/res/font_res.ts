import type { TextStyle } from 'react-native';

import { ScreenUtil } from '@/utils/screen_util';

import { lazyCatalogue } from './lazy_catalogue';
import { registered } from './scaled_sheet';

/** The 53 named text styles. A name reads font + colour group + Sp + size + weight. */
const names = [
  'font3Sp10Medium',
  'font3Sp12Bold',
  'font3Sp12Medium',
  'font3Sp13Bold',
  'font3Sp13Medium',
  'font3Sp14Bold',
  'font3Sp14Medium',
  'font3Sp14Regular',
  'font3Sp15Bold',
  'font3Sp15Medium',
  'font3Sp16Bold',
  'font3Sp16Medium',
  'font3Sp16Regular',
  'font3Sp17Bold',
  'font3Sp17Medium',
  'font3Sp20Bold',
  'font3Sp20ExtraBold',
  'font3Sp21Bold',
  'font3Sp24Heavy',
  'font3Sp24MostThick',
  'font3Sp27MostThick',
  'font3Sp32ExtraBold',
  'font6Sp12Medium',
  'font6Sp13Medium',
  'font6Sp13Regular',
  'font6Sp14Medium',
  'font6Sp14Regular',
  'font6Sp15Bold',
  'font6Sp16Bold',
  'font9Sp11Regular',
  'font9Sp12Medium',
  'font9Sp12Regular',
  'font9Sp13Medium',
  'font9Sp13Regular',
  'font9Sp15Bold',
  'font9Sp15Medium',
  'fontBfSp14Regular',
  'fontStressSp11Bold',
  'fontStressSp12Medium',
  'fontStressSp13Bold',
  'fontStressSp13Medium',
  'fontStressSp14Bold',
  'fontStressSp15Bold',
  'fontStressSp15Medium',
  'fontWhileSp8Bold',
  'fontWhileSp12Medium',
  'fontWhileSp13Medium',
  'fontWhileSp15Bold',
  'fontWhileSp16Medium',
  'fontWhileSp18ExtraBold',
  'fontWhileSp19Bold',
  'fontWhileSp32ExtraBold',
  'fontSp20OrderMoney',
] as const;

export type FontResName = (typeof names)[number];
export const fontResNames: readonly FontResName[] = names;

export const FontColors = {
  '3': '#333333',
  '6': '#666666',
  // darkened from #999999 and the brand green (#5DBE88): text reads at 4.5:1 on the app's light backgrounds
  '9': '#6B6B6B',
  Bf: '#BFBFBF',
  Stress: '#237A4B',
  While: '#FFFFFF',
} as const;

/** Heavy is drawn at 700 like Bold; MostThick is the 900 one. */
export const FontWeights = {
  Regular: '400',
  Medium: '500',
  Bold: '700',
  Heavy: '700',
  ExtraBold: '800',
  MostThick: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

const pattern = /^font(3|6|9|Bf|Stress|While)Sp(\d+)(Regular|Medium|Bold|Heavy|ExtraBold|MostThick)$/;

function build(name: FontResName): TextStyle {
  if (name === 'fontSp20OrderMoney') return { color: '#FC4931', fontSize: ScreenUtil.sp(20), fontWeight: '700' };
  const m = pattern.exec(name);
  if (!m) throw new Error(`unknown text style ${name}`);
  const [, group, size, weight] = m;
  return {
    color: FontColors[group as keyof typeof FontColors],
    fontSize: ScreenUtil.sp(Number(size)),
    fontWeight: FontWeights[weight as keyof typeof FontWeights],
  };
}

export const FontRes = lazyCatalogue(names, (name) => registered(build(name)));
