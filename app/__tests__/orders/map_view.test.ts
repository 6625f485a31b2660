import { createAMapJsMap, type AMapNamespace } from '@/platform/map_view/amap_js_map';
import type { MapInit } from '@/platform/map_view/map_handle';

/** The vendor's JS map as a recording stand-in: what the order map asks of it. */
function fakeAMap() {
  const log: unknown[][] = [];
  let zoom = 10;
  class Map {
    constructor(_c: unknown, opts: Record<string, unknown>) {
      log.push(['Map', opts]);
    }
    getCenter = () => ({ getLng: () => 119.6, getLat: () => 36.9 });
    getZoom = () => zoom;
    setZoomAndCenter = (...a: unknown[]) => log.push(['setZoomAndCenter', ...a]);
    setBounds = (...a: unknown[]) => {
      log.push(['setBounds', ...a]);
      zoom = 19; // two points a few metres apart
    };
    setZoom = (z: number, immediately: boolean) => {
      zoom = z;
      log.push(['setZoom', z, immediately]);
    };
    addControl = () => undefined;
    on = () => undefined;
    resize = () => undefined;
    destroy = () => log.push(['destroy']);
  }
  class Marker {
    constructor(readonly opts: Record<string, unknown>) {
      log.push(['Marker', opts]);
    }
    setPosition = (p: unknown) => log.push(['setPosition', p]);
    setIcon = () => undefined;
    setOffset = () => undefined;
    setMap = (m: unknown) => log.push(['setMap', m === null ? null : 'map']);
  }
  const AMap = {
    Map,
    Marker,
    Icon: class {
      constructor(readonly opts: unknown) {}
    },
    Size: class {
      constructor(
        readonly w: number,
        readonly h: number,
      ) {}
    },
    Pixel: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Bounds: class {
      constructor(
        readonly sw: unknown,
        readonly ne: unknown,
      ) {}
    },
  } as unknown as AMapNamespace;
  return { AMap, log };
}

const INIT: MapInit = {
  lat: 36.9,
  lng: 119.6,
  zoom: 10,
  tileUrl: '',
  tileSubdomains: '',
  tileAttribution: '',
  scale: false,
  scroll: true,
  zoomGestures: true,
};

describe("the vendor's JS map (web key configured)", () => {
  test("a fit hands the points' bounds and the padding (top, right, bottom, left) over, capped at the closest zoom", () => {
    const { AMap, log } = fakeAMap();
    const map = createAMapJsMap(AMap, {} as HTMLElement, INIT, () => undefined);
    map.fitBounds(
      [
        { lat: 36.9, lng: 119.61 },
        { lat: 36.91, lng: 119.6 },
      ],
      { top: 88, right: 28, bottom: 56, left: 28 },
      17,
      false,
      250,
    );
    const bounds = log.find((e) => e[0] === 'setBounds')!;
    expect(bounds[1]).toEqual({ sw: [119.6, 36.9], ne: [119.61, 36.91] });
    expect(bounds.slice(2)).toEqual([true, [88, 28, 56, 28]]);
    expect(log.find((e) => e[0] === 'setZoom')).toEqual(['setZoom', 17, true]);
  });

  test('markers stand on their point, are moved in place and removed when gone', () => {
    const { AMap, log } = fakeAMap();
    const map = createAMapJsMap(AMap, {} as HTMLElement, INIT, () => undefined);
    map.setMarkers([{ id: 'store', lat: 36.9, lng: 119.6, icon: 'store.png', width: 30, height: 36 }]);
    const created = log.find((e) => e[0] === 'Marker')![1] as { offset: { x: number; y: number }; position: unknown };
    expect(created.position).toEqual([119.6, 36.9]);
    expect(created.offset).toEqual({ x: -15, y: -36 });
    map.setMarkers([{ id: 'store', lat: 36.95, lng: 119.65, icon: 'store.png', width: 30, height: 36 }]);
    expect(log.filter((e) => e[0] === 'Marker')).toHaveLength(1);
    expect(log).toContainEqual(['setPosition', [119.65, 36.95]]);
    map.setMarkers([]);
    expect(log[log.length - 1]).toEqual(['setMap', null]);
    expect(map.markers()).toEqual([]);
  });
});
