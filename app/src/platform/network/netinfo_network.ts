import NetInfo from '@react-native-community/netinfo';

import type { NetworkInfo } from './network_info';

/**
 * The device's link as `@react-native-community/netinfo` reports it. Its own
 * reachability probe (a request to an outside address, or to the page's host
 * on the web) stays off: whether our server answers is learnt from our own
 * requests and the live stream.
 */
export class NetInfoNetwork implements NetworkInfo {
  constructor() {
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }

  subscribe(listener: (connected: boolean | null) => void): () => void {
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  }
}
