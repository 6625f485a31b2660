/** The app's brand colours, named once. */
export const Palette = {
  /** The brand green: buttons, bars, highlights. */
  brandGreen: '#5DBE88',
  /** The page grey behind cards and under light top bars. */
  pageGrey: '#F4F5F7',
} as const;
