import { contrastRatio, DARK_LABEL, labelColorOn } from '@/utils/contrast';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#5DBE88', '#FFFFFF', 2.29],
  ['#237A4B', '#FFFFFF', 5.31],
])('contrast of %s on %s is %s:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test.each([
  ['the brand green', '#5DBE88', DARK_LABEL],
  ['a pale green', '#C0E6D1', DARK_LABEL],
  ['a deep green', '#2E7D32', '#FFFFFF'],
  ['a colour that is not #RRGGBB', 'rgba(0,0,0,0.5)', '#FFFFFF'],
])('a label on %s is %s', (_name, fill, label) => {
  expect(labelColorOn(fill)).toBe(label);
});
