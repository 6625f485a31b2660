export const StrUtil = {
  /** True for an absent text and for one holding nothing but white space. */
  isEmpty(text?: string | null): boolean {
    return text == null || text.trim().length === 0;
  },
};
