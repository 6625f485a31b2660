import { createContext, useContext } from 'react';

/** What a screen may ask about its own place on the stack. */
export interface RouteInfo {
  canGoBack: boolean;
}

export const RouteContext = createContext<RouteInfo>({ canGoBack: false });

/** Whether there is a screen below this one to return to. */
export function useCanGoBack(): boolean {
  return useContext(RouteContext).canGoBack;
}
