import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { DependencyInjection } from './service/dependency_injection';
import { RootApp, setStartup } from './view/global/root_app';

/** Entry point: fill the registry in its fixed order, then start the UI. */
export function main(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    // Route arguments and the stack do not survive a reload: start again at the session check.
    if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  }
  // The root is registered at once (the platform asks for it on launch) and
  // draws its first frame only when the registry is filled.
  setStartup(DependencyInjection.init());
  registerRootComponent(RootApp);
}
