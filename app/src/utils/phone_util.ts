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

  /**
   * A number for reading, not dialling: masked by `privacy`, except an empty text or
   * the "无" placeholder, which stay as they are.
   */
  masked(text: string): string {
    return text === '' || text === '无' ? text : PhoneUtil.privacy(text);
  },
};
