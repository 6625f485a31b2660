import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Panels a screen draws itself (not modal layers) that the back key closes
 * before it closes the screen: the newest open one first.
 */
const handlers: (() => void)[] = [];

/** Closes the newest open panel; false when none is open. */
export function backPressPanel(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top();
  return true;
}

/** While `open`, the back key calls `close` instead of closing the screen. */
export function useBackClosesPanel(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const handler = () => close();
    handlers.push(handler);
    // phones: the system back key (the web build hears it through the route stack)
    const sub =
      Platform.OS === 'web'
        ? undefined
        : BackHandler.addEventListener('hardwareBackPress', () => {
            if (handlers[handlers.length - 1] !== handler) return false;
            handler();
            return true;
          });
    return () => {
      sub?.remove();
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [open, close]);
}
