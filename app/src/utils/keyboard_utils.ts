import { Keyboard } from 'react-native';

export const KeyboardUtils = {
  /** Closes the on-screen keyboard by taking the focus from the focused field. */
  hideKeyboard(_context?: unknown): void {
    Keyboard.dismiss();
  },
};
