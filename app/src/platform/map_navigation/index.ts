import { currentMapNavigation, webRouteUrl, type Destination, type MapApp, type MapNavigation } from './map_navigation';

export * from './map_navigation';

/**
 * In a browser the vendors' route pages stand in for their apps: they are
 * always there, and open in a new tab so the order stays open in this one.
 */
class WebMapNavigation implements MapNavigation {
  async isInstalled(_app: MapApp): Promise<boolean> {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  }
  async bicycleTo(app: MapApp, destination: Destination): Promise<void> {
    window.open(webRouteUrl(app, destination), '_blank', 'noopener,noreferrer');
  }
}

export function mapNavigation(): MapNavigation {
  return currentMapNavigation(() => new WebMapNavigation());
}
