import type { RefObject } from 'react';

// Phones: screen readers keep to a layer through accessibilityViewIsModal, and
// the back key is the host's BackHandler; there are no keyboards to trap.

export function installModalKeys(): () => void {
  return () => {};
}

export function useModalFocus(_ref: RefObject<unknown>, _id: number): void {}
