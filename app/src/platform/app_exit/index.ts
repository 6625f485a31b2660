import { BackHandler, Platform } from 'react-native';

/**
 * Asks the platform to close the app. Android closes it; iOS has no such
 * request and a browser only closes windows a script opened, so there nothing
 * happens and the current screen stays.
 */
export function exitApp(): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') window.close();
    return;
  }
  BackHandler.exitApp();
}
