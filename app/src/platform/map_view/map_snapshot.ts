import type { MapSnapshot } from './map_types';

declare global {
  interface Window {
    /** The order map on screen, for browser tests: camera and markers. */
    __riderMap?: MapSnapshot;
  }
}

export function publishSnapshot(snapshot: MapSnapshot | undefined): void {
  if (typeof window !== 'undefined') window.__riderMap = snapshot;
}
