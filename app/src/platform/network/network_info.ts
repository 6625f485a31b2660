/** Whether the device has a network at all (Wi-Fi, mobile data, a cable). */
export interface NetworkInfo {
  /** Calls back with the current state at once and on every change; null while unknown. */
  subscribe(listener: (connected: boolean | null) => void): () => void;
}

let current: NetworkInfo | undefined;

export function setNetworkInfo(info: NetworkInfo | undefined): void {
  current = info;
}

export function currentNetworkInfo(fallback: () => NetworkInfo): NetworkInfo {
  if (!current) current = fallback();
  return current;
}
