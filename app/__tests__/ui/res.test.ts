import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { Text } from 'react-native';

import { BorderRes, borderResNames } from '@/res/border_res';
import { FontRes, fontResNames } from '@/res/font_res';
import { imagePaths } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

afterEach(() => ScreenUtil.init(375, 812));

describe('FontRes', () => {
  test('has the 53 styles, each made of colour, size and weight', () => {
    ScreenUtil.init(375, 812);
    expect(fontResNames).toHaveLength(53);
    expect(new Set(fontResNames).size).toBe(53);
    for (const name of fontResNames) {
      expect(Object.keys(FontRes[name]).sort()).toEqual(['color', 'fontSize', 'fontWeight']);
    }
  });

  test.each([
    ['font3Sp24Heavy', '#333333', 24, '700'],
    ['font3Sp21Bold', '#333333', 21, '700'],
    ['font3Sp24MostThick', '#333333', 24, '900'],
    ['font3Sp20ExtraBold', '#333333', 20, '800'],
    ['font6Sp13Regular', '#666666', 13, '400'],
    ['font9Sp12Medium', '#6B6B6B', 12, '500'],
    ['fontBfSp14Regular', '#BFBFBF', 14, '400'],
    ['fontStressSp15Bold', '#237A4B', 15, '700'],
    ['fontWhileSp8Bold', '#FFFFFF', 8, '700'],
    ['fontSp20OrderMoney', '#FC4931', 20, '700'],
  ] as const)('%s is %s, %d, weight %s', (name, color, size, weight) => {
    ScreenUtil.init(375, 812);
    expect(FontRes[name]).toEqual({ color, fontSize: size, fontWeight: weight });
  });

  test('sizes follow the width factor, and an entry is built once per canvas size', () => {
    ScreenUtil.init(390, 812);
    const first = FontRes.font3Sp15Medium;
    expect(first.fontSize).toBeCloseTo(15.6, 5);
    expect(FontRes.font3Sp15Medium).toBe(first);
    ScreenUtil.init(450, 1000);
    expect(FontRes.font3Sp15Medium.fontSize).toBeCloseTo(18, 5);
  });
});

describe('BorderRes', () => {
  test('has its 17 entries', () => {
    expect(borderResNames).toHaveLength(17);
  });

  test.each([
    ['f615RBorder', { backgroundColor: '#F6F6F6', borderRadius: 50 }],
    ['garyDB5RLineBorder', { borderWidth: 0.5, borderColor: '#DBDBDB', borderStyle: 'solid', borderRadius: 5 }],
    ['gray8RTopLeftRightBorder', { backgroundColor: '#F7F7F9', borderTopLeftRadius: 8, borderTopRightRadius: 8 }],
    ['white15RTopLeftRightBorder', { backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15 }],
    [
      'enterInvoice3RBorder',
      { backgroundColor: '#FFFFFF', borderWidth: 0.5, borderColor: '#5DBE88', borderStyle: 'solid', borderRadius: 3 },
    ],
  ] as const)('%s', (name, style) => {
    ScreenUtil.init(375, 812);
    expect(BorderRes[name].style).toEqual(style);
  });

  test('radii and lines scale by the one factor; the order-type line stays 0.5', () => {
    ScreenUtil.init(812, 375); // a phone on its side: design size
    expect(BorderRes.white8RBorder.style.borderRadius).toBe(8);
    ScreenUtil.init(450, 1000);
    expect(BorderRes.white8RBorder.style.borderRadius).toBeCloseTo(9.6, 5);
    expect(BorderRes.orderUserInfo4RBorder.style.borderWidth).toBeCloseTo(0.6, 5);
    expect(BorderRes.orderTypeSelectBorder.style.borderWidth).toBe(0.5);
  });

  test('the two gradients run in their drawn directions', () => {
    expect(BorderRes.myWalletTopBorder.gradient).toEqual({
      colors: ['#5DCC73', '#0DBB74'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(BorderRes.stressToGrayLinearBorder.gradient).toEqual({
      colors: ['#43D88A', '#F4F5F7'],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
    expect(BorderRes.stressToGrayLinearBorder.style.borderRadius).toBeUndefined();
  });
});

describe('design scale', () => {
  test('a view that reads a size redraws at a new window size and keeps its state', () => {
    ScreenUtil.init(375, 812);
    let mounts = 0;
    const Probe = observer(function Probe() {
      const [n] = useState(() => ++mounts);
      return createElement(
        Text,
        { testID: 'probe', style: { fontSize: ScreenUtil.sp(10), height: ScreenUtil.h(40) } },
        String(n),
      );
    });
    render(createElement(Probe));
    act(() => void ScreenUtil.init(450, 1000)); // a wider window
    expect(screen.getByTestId('probe').props.style).toEqual({ fontSize: 12, height: 48 });
    expect(mounts).toBe(1);
    expect(ScreenUtil.init(450, 1000)).toBe(false); // the same size changes nothing
  });
});

describe('packaged pictures', () => {
  test('every picture file has an entry and every entry has its file', () => {
    const files = readdirSync(join(__dirname, '../../static/images')).filter((f) => f.endsWith('.png'));
    expect(imagePaths.map((p) => p.replace('static/images/', '')).sort()).toEqual(files.sort());
    expect(files.length).toBeGreaterThanOrEqual(45);
  });
});
