import { NetInfoNetwork } from './netinfo_network';
import { currentNetworkInfo, type NetworkInfo } from './network_info';

export * from './network_info';

/** Browsers: netinfo follows `navigator.onLine` and the page's online/offline events. */
export function networkInfo(): NetworkInfo {
  return currentNetworkInfo(() => new NetInfoNetwork());
}
