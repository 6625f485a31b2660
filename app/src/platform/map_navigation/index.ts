import { currentMapNavigation, type Destination, type MapApp, type MapNavigation } from './map_navigation';

export * from './map_navigation';

declare global {
  interface Window {
    /** Set by the embedding platform (or a test) to say which map apps it can open. */
    __riderMapApps?: Partial<Record<MapApp, boolean>>;
    /** Hand-offs made while such an app was declared, newest last. */
    __riderMapHandoffs?: { app: MapApp; destination: Destination }[];
  }
}

/** A browser can't see the phone's apps: none is installed unless the page was told otherwise. */
class WebMapNavigation implements MapNavigation {
  async isInstalled(app: MapApp): Promise<boolean> {
    return typeof window !== 'undefined' && window.__riderMapApps?.[app] === true;
  }
  async bicycleTo(app: MapApp, destination: Destination): Promise<void> {
    (window.__riderMapHandoffs ??= []).push({ app, destination });
  }
}

export function mapNavigation(): MapNavigation {
  return currentMapNavigation(() => new WebMapNavigation());
}
