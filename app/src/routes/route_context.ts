import { createContext, useContext, useEffect } from 'react';

/** What a screen may ask about its own place on the stack. */
export interface RouteInfo {
  canGoBack: boolean;
  /** Tells the navigator the screen's title (the web shows it as the page title). */
  setTitle?: (title: string) => void;
}

export const RouteContext = createContext<RouteInfo>({ canGoBack: false });

/** Whether there is a screen below this one to return to. */
export function useCanGoBack(): boolean {
  return useContext(RouteContext).canGoBack;
}

/** Names the screen: its title bar calls this with the title it shows. */
export function useScreenTitle(title: string | undefined): void {
  const { setTitle } = useContext(RouteContext);
  useEffect(() => {
    if (title) setTitle?.(title);
  }, [setTitle, title]);
}
