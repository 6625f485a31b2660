import { NetInfoNetwork } from './netinfo_network';
import { currentNetworkInfo, type NetworkInfo } from './network_info';

export * from './network_info';

/** Phones: netinfo's native module (Android's connectivity manager, iOS's path monitor). */
export function networkInfo(): NetworkInfo {
  return currentNetworkInfo(() => new NetInfoNetwork());
}
