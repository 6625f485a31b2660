import { ExpoGaodeMapModule, MapType, MapView, Marker, type MapViewRef } from 'expo-gaode-map';
import { useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MARKER_ICON_SIZE } from './drawn_markers';
import { fitCamera } from './map_fit';
import {
  CAMERA_ANIMATION_MS,
  INITIAL_CAMERA,
  LatLng,
  type AMapController,
  type AMapWidgetProps,
  type CameraPosition,
} from './map_types';
import { nativeMarkerIcon } from './native_icon';

export * from './map_types';

export { MARKER_ICON_SIZE } from './drawn_markers';

let sdkKeys: string | undefined;
/** Privacy answers and keys go to the SDK before its first map; again only when they change. */
function prepareSdk(props: AMapWidgetProps): void {
  const privacy = props.privacyStatement ?? { hasContains: true, hasShow: true, hasAgree: true };
  const keys = JSON.stringify([props.apiKey?.androidKey ?? '', props.apiKey?.iosKey ?? '', privacy]);
  if (keys === sdkKeys) return;
  ExpoGaodeMapModule.setPrivacyConfig({
    hasContainsPrivacy: privacy.hasContains,
    hasShow: privacy.hasShow,
    hasAgree: privacy.hasAgree,
  });
  // empty keys: the ones the config plugin put in the native project apply
  if (props.apiKey?.androidKey || props.apiKey?.iosKey) {
    ExpoGaodeMapModule.initSDK({ androidKey: props.apiKey.androidKey, iosKey: props.apiKey.iosKey });
  }
  sdkKeys = keys;
}

/** The order map on a phone: the vendor's native map view (expo-gaode-map). */
export function AMapWidget(props: AMapWidgetProps) {
  prepareSdk(props);
  const mapRef = useRef<MapViewRef>(null);
  const size = useRef({ width: 0, height: 0 });
  const initial = props.initialCameraPosition ?? INITIAL_CAMERA;
  const camera = useRef<CameraPosition>(initial);
  const onCreated = useRef(props.onMapCreated);
  onCreated.current = props.onMapCreated;

  const controller: AMapController = useMemo(() => {
    const move = (target: LatLng, zoom: number, animated: boolean, ms: number) => {
      camera.current = { target, zoom, bearing: 0, tilt: 0 };
      mapRef.current
        ?.moveCamera({ target: { latitude: target.latitude, longitude: target.longitude }, zoom }, animated ? ms : 0)
        .catch(() => undefined);
    };
    return {
      moveCamera(update, options) {
        move(update.target, update.zoom, options?.animated ?? true, options?.duration ?? CAMERA_ANIMATION_MS);
      },
      fitBounds(points, options) {
        const fit = fitCamera(points, size.current, options.padding, options.maxZoom);
        if (fit) move(fit.center, fit.zoom, options.animated ?? true, options.duration ?? CAMERA_ANIMATION_MS);
      },
      getCameraPosition: () => camera.current,
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  return (
    <View style={[styles.map, props.style]} testID={props.testID ?? 'rider-map'} onLayout={onLayout}>
      <MapView
        ref={mapRef}
        style={styles.map}
        mapType={MapType.Standard}
        initialCameraPosition={{
          target: { latitude: initial.target.latitude, longitude: initial.target.longitude },
          zoom: initial.zoom,
          bearing: initial.bearing ?? 0,
          tilt: initial.tilt ?? 0,
        }}
        buildingsEnabled={props.buildingsEnabled ?? true}
        labelsEnabled={props.labelsEnabled ?? true}
        scaleControlsEnabled={props.scaleEnabled ?? true}
        compassEnabled={props.compassEnabled ?? false}
        trafficEnabled={props.trafficEnabled ?? false}
        rotateGesturesEnabled={props.rotateGesturesEnabled ?? true}
        scrollGesturesEnabled={props.scrollGesturesEnabled ?? true}
        tiltGesturesEnabled={props.tiltGesturesEnabled ?? true}
        zoomGesturesEnabled={props.zoomGesturesEnabled ?? true}
        zoomControlsEnabled={false}
        onCameraIdle={(e) => {
          const c = e.nativeEvent.cameraPosition;
          if (c?.target) {
            camera.current = {
              target: new LatLng(c.target.latitude, c.target.longitude),
              zoom: c.zoom ?? camera.current.zoom,
              bearing: c.bearing ?? 0,
              tilt: c.tilt ?? 0,
            };
          }
        }}
        onLoad={() => onCreated.current?.(controller)}
      >
        {props.markers.map((m) => {
          const icon = nativeMarkerIcon(m.icon);
          return (
            <Marker
              key={m.id}
              position={{ latitude: m.position.latitude, longitude: m.position.longitude }}
              icon={icon}
              iconWidth={icon ? MARKER_ICON_SIZE.width : undefined}
              iconHeight={icon ? MARKER_ICON_SIZE.height : undefined}
              anchor={{ x: 0.5, y: 1 }}
            />
          );
        })}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#E8EEF2', overflow: 'hidden' },
});
