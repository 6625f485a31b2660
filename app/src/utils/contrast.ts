/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const n = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(n.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two #RRGGBB colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Near-black as on light Material fills. */
export const DARK_LABEL = '#212121';

/**
 * The label colour for text on `fill`: white where white reads at 4.5:1,
 * else near-black (the brand green is too light for white text).
 */
export function labelColorOn(fill: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(fill)) return '#FFFFFF';
  return contrastRatio('#FFFFFF', fill) >= 4.5 ? '#FFFFFF' : DARK_LABEL;
}
