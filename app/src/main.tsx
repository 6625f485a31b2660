import { registerRootComponent } from 'expo';

import { setPlatformTimeZone } from '@rider/contract/zone_time';

import { AppConfig } from './constant/app_config';
import { keepAppShell } from './platform/app_shell';
import { loadSharedChunkOnDemand } from './platform/shared_chunk';
import { DependencyInjection } from './service/dependency_injection';
import { RootApp, setStartup } from './view/global/root_app';

/** Entry point: fill the registry in its fixed order, then start the UI. */
export function main(): void {
  // before anything can ask for a lazily loaded screen
  loadSharedChunkOnDemand();
  // every time shown, compared or sent is the platform's, whatever the device's zone
  setPlatformTimeZone(AppConfig.timeZone);
  // The root is registered at once (the platform asks for it on launch) and
  // draws its first frame only when the registry is filled.
  setStartup(DependencyInjection.init());
  registerRootComponent(RootApp);
  // the web build works offline (nothing on phones)
  keepAppShell();
}
