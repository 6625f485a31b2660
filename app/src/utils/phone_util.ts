export const PhoneUtil = {
  /**
   * Masks the middle of a text with at most four asterisks, starting at its
   * half: "13812345678" → "13812****78".
   */
  privacy(text: string): string {
    try {
      const n = text.length;
      const half = Math.trunc(n / 2);
      const end = n - half > 4 ? half + 4 : n;
      return text.slice(0, half) + '*'.repeat(end - half) + text.slice(end);
    } catch (e) {
      console.error('PhoneUtil.privacy', e);
      return text;
    }
  },
};
