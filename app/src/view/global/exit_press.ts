import { BackHandler } from 'react-native';

import { DialogExtension } from '@/extension/dialog_extension';
import { EXIT_PRESS_MS } from '@/routes/web_stack';

/** What the first back press on the bottom screen says. */
export const EXIT_NOTICE = '再按一次退出';

/**
 * Phones: the system back key on the bottom screen leaves the app only when
 * pressed twice within EXIT_PRESS_MS, so a glove brushing it on the dashboard
 * doesn't close the order pool. Layers and panels register their own handlers
 * later and so hear the key first; `canGoBack` lets the navigator take it
 * when a screen is above the bottom one.
 */
export function installExitPress(canGoBack: () => boolean, now: () => number = Date.now): () => void {
  let armedAt = -Infinity;
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    if (canGoBack()) return false;
    const t = now();
    if (t - armedAt < EXIT_PRESS_MS) {
      armedAt = -Infinity;
      return false; // the system's own handling: the app closes
    }
    armedAt = t;
    DialogExtension.toast(EXIT_NOTICE);
    return true;
  });
  return () => sub.remove();
}
