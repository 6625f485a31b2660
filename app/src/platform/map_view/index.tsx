import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/constant/app_config';

import { drawnMarkers } from './drawn_markers';
import { createLeafletMap } from './leaflet_map';
import type { MapHandle, MapInit } from './map_handle';
import { publishSnapshot } from './map_snapshot';
import { CAMERA_ANIMATION_MS, INITIAL_CAMERA, LatLng, type AMapController, type AMapWidgetProps } from './map_types';

export * from './map_types';

export { MARKER_ICON_SIZE } from './drawn_markers';

let leaflet: Promise<typeof Leaflet> | undefined;
/** Leaflet and its styles come in their own chunk with the first map, so screens without a map never fetch them. */
function loadLeaflet(): Promise<typeof Leaflet> {
  leaflet ??= import('./leaflet_web').then(
    (m) => m.default as typeof Leaflet,
    (e: unknown) => {
      leaflet = undefined;
      throw e;
    },
  );
  return leaflet;
}

type MapFactory = (
  container: HTMLElement,
  init: MapInit,
  onCamera: (c: { lat: number; lng: number; zoom: number }) => void,
) => MapHandle;

/**
 * The vendor's JavaScript map when a web key is configured; otherwise
 * Leaflet over the configured (GCJ-02) raster tiles.
 */
function loadMapFactory(): Promise<MapFactory> {
  const leafletMap = () =>
    loadLeaflet().then(
      (L): MapFactory =>
        (container, init, onCamera) =>
          createLeafletMap(L, container, init, onCamera),
    );
  if (AppConfig.amapWebKey) {
    return import('./amap_js_map')
      .then(async (m): Promise<MapFactory> => {
        const AMap = await m.loadAMap(AppConfig.amapWebKey, AppConfig.amapWebSecurityCode);
        return (container, init, onCamera) => m.createAMapJsMap(AMap, container, init, onCamera);
      })
      .catch((e: unknown) => {
        // the vendor's script did not come: the markers still go on a map of our own
        console.warn('vendor map could not be loaded', e);
        return leafletMap();
      });
  }
  return leafletMap();
}

/** Creates the map in the host view; returns its teardown. */
function mountMap(
  create: MapFactory,
  container: HTMLElement,
  props: AMapWidgetProps,
  handleRef: { current: MapHandle | undefined },
  onStreets: (drawn: boolean) => void,
): () => void {
  const initial = props.initialCameraPosition ?? INITIAL_CAMERA;
  const publish = () => {
    const handle = handleRef.current;
    if (!handle) return;
    const c = handle.camera();
    container.setAttribute('data-center-lat', String(c.lat));
    container.setAttribute('data-center-lng', String(c.lng));
    container.setAttribute('data-zoom', String(c.zoom));
    container.setAttribute('data-marker-count', String(handle.markers().length));
    publishSnapshot({
      center: { latitude: c.lat, longitude: c.lng },
      zoom: c.zoom,
      markers: handle.markers().map((m) => ({ id: m.id, latitude: m.lat, longitude: m.lng, icon: m.icon })),
    });
  };
  const handle = create(
    container,
    {
      lat: initial.target.latitude,
      lng: initial.target.longitude,
      zoom: initial.zoom,
      tileUrl: AppConfig.mapTileUrl,
      tileSubdomains: AppConfig.mapTileSubdomains,
      tileAttribution: AppConfig.mapTileAttribution,
      scale: props.scaleEnabled ?? true,
      scroll: props.scrollGesturesEnabled ?? true,
      zoomGestures: props.zoomGesturesEnabled ?? true,
      onStreets,
    },
    publish,
  );
  handleRef.current = handle;
  handle.setMarkers(drawnMarkers(props.markers));
  publish();

  // the map measures its box once; follow later layout changes
  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => handle.invalidate()) : undefined;
  observer?.observe(container);

  const controller: AMapController = {
    moveCamera(update, options) {
      const animated = options?.animated ?? true;
      handle.moveCamera(
        update.target.latitude,
        update.target.longitude,
        update.zoom,
        animated,
        options?.duration ?? CAMERA_ANIMATION_MS,
      );
      if (!animated) publish();
    },
    fitBounds(points, options) {
      const animated = options.animated ?? true;
      handle.fitBounds(
        points.map((p) => ({ lat: p.latitude, lng: p.longitude })),
        options.padding,
        options.maxZoom,
        animated,
        options.duration ?? CAMERA_ANIMATION_MS,
      );
      if (!animated) publish();
    },
    getCameraPosition() {
      const c = handle.camera();
      return { target: new LatLng(c.lat, c.lng), zoom: c.zoom, bearing: 0, tilt: 0 };
    },
  };
  props.onMapCreated?.(controller);
  return () => {
    observer?.disconnect();
    handleRef.current = undefined;
    handle.destroy();
    publishSnapshot(undefined);
  };
}

/** The order map in the browser: streets from the vendor's JS map or from raster tiles, with the order's markers. */
export function AMapWidget(props: AMapWidgetProps) {
  const hostRef = useRef<View>(null);
  const handleRef = useRef<MapHandle | undefined>(undefined);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    let teardown: (() => void) | undefined;
    const onStreets = (drawn: boolean) => alive && setFailed(!drawn);
    loadMapFactory().then(
      (create) => {
        const container = hostRef.current as unknown as HTMLElement | null;
        // the props of the moment the library arrived: markers set meanwhile are not lost
        if (alive && container) teardown = mountMap(create, container, propsRef.current, handleRef, onStreets);
      },
      (e: unknown) => {
        console.error('map library could not be loaded', e);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      teardown?.();
    };
    // the map is created once per mount
  }, []);

  useEffect(() => {
    const handle = handleRef.current;
    if (!handle) return;
    handle.setMarkers(drawnMarkers(props.markers));
    const c = handle.camera();
    publishSnapshot({
      center: { latitude: c.lat, longitude: c.lng },
      zoom: c.zoom,
      markers: handle.markers().map((m) => ({ id: m.id, latitude: m.lat, longitude: m.lng, icon: m.icon })),
    });
    (hostRef.current as unknown as HTMLElement | null)?.setAttribute('data-marker-count', String(props.markers.length));
  }, [props.markers]);

  return (
    <View style={[styles.frame, props.style]}>
      <View ref={hostRef} style={styles.map} testID={props.testID ?? 'rider-map'} />
      {failed ? (
        // over the map, taking no touches: markers and buttons keep working
        <View style={styles.notice} pointerEvents="none" testID="map-failed" role="status">
          <Text style={styles.noticeText}>地图加载失败</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // shown until the streets are drawn (and where no tiles are configured)
  map: { flex: 1, backgroundColor: '#E8EEF2', overflow: 'hidden' },
  notice: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.7)',
    zIndex: 1000,
  },
  noticeText: { color: '#FFFFFF', fontSize: 13 },
});
