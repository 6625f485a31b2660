import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { AppConfig } from '../../constant/app_config';
import { drawnMarkers } from './drawn_markers';
import {
  CAMERA_ANIMATION_MS,
  INITIAL_CAMERA,
  LatLng,
  type AMapController,
  type AMapWidgetProps,
  type CameraPosition,
  type MapMarker,
} from './map_types';
import { LEAFLET_CSS } from './leaflet_css.generated';
import { LEAFLET_JS, MAP_JS } from './webview_bundle.generated';

export * from './map_types';

export { MARKER_ICON_SIZE } from './drawn_markers';

// Text placed inside a <script> must not close it.
const scriptSafe = (s: string) => s.replace(/<\/script/gi, '<\\/script');

function html(init: object): string {
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>${LEAFLET_CSS}html,body,#map{margin:0;padding:0;width:100%;height:100%;background:#E8EEF2}</style></head>
<body><div id="map"></div>
<script>${scriptSafe(LEAFLET_JS)}</script>
<script>${scriptSafe(MAP_JS)}</script>
<script>
(function(){
  var post=function(m){window.ReactNativeWebView.postMessage(JSON.stringify(m));};
  var h=window.__createLeafletMap(window.L,document.getElementById('map'),${scriptSafe(JSON.stringify(init))},function(c){post({type:'camera',camera:c});});
  window.__rider={
    markers:function(list){h.setMarkers(list);},
    move:function(lat,lng,zoom,animated,ms){h.moveCamera(lat,lng,zoom,animated,ms);}
  };
  window.addEventListener('resize',function(){h.invalidate();});
  post({type:'ready',camera:h.camera()});
})();
</script></body></html>`;
}

/**
 * The order map on a phone: the same Leaflet map as the browser build, inside
 * a web view (no vendor map SDK is linked into this app).
 */
export function AMapWidget(props: AMapWidgetProps) {
  const webRef = useRef<WebView>(null);
  const ready = useRef(false);
  const camera = useRef<CameraPosition>(props.initialCameraPosition ?? INITIAL_CAMERA);
  const markersRef = useRef(props.markers);
  markersRef.current = props.markers;
  const onCreated = useRef(props.onMapCreated);
  onCreated.current = props.onMapCreated;

  const source = useMemo(() => {
    const initial = props.initialCameraPosition ?? INITIAL_CAMERA;
    return {
      html: html({
        lat: initial.target.latitude,
        lng: initial.target.longitude,
        zoom: initial.zoom,
        tileUrl: AppConfig.mapTileUrl,
        scale: props.scaleEnabled ?? true,
        scroll: props.scrollGesturesEnabled ?? true,
        zoomGestures: props.zoomGesturesEnabled ?? true,
      }),
    };
    // built once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendMarkers = (markers: readonly MapMarker[]) => {
    webRef.current?.injectJavaScript(
      `window.__rider&&window.__rider.markers(${JSON.stringify(drawnMarkers(markers))});true;`,
    );
  };

  useEffect(() => {
    if (ready.current) sendMarkers(props.markers);
  }, [props.markers]);

  const controller: AMapController = useMemo(
    () => ({
      moveCamera(update, options) {
        const animated = options?.animated ?? true;
        const ms = options?.duration ?? CAMERA_ANIMATION_MS;
        const { latitude, longitude } = update.target;
        webRef.current?.injectJavaScript(
          `window.__rider&&window.__rider.move(${latitude},${longitude},${update.zoom},${animated},${ms});true;`,
        );
      },
      getCameraPosition: () => camera.current,
    }),
    [],
  );

  const onMessage = (e: WebViewMessageEvent) => {
    let msg: { type?: string; camera?: { lat: number; lng: number; zoom: number } };
    try {
      msg = JSON.parse(e.nativeEvent.data);
    } catch {
      return;
    }
    if (msg.camera) {
      camera.current = {
        target: new LatLng(msg.camera.lat, msg.camera.lng),
        zoom: msg.camera.zoom,
        bearing: 0,
        tilt: 0,
      };
    }
    if (msg.type === 'ready' && !ready.current) {
      ready.current = true;
      sendMarkers(markersRef.current);
      onCreated.current?.(controller);
    }
  };

  return (
    <View style={[styles.map, props.style]} testID={props.testID ?? 'rider-map'}>
      <WebView
        ref={webRef}
        source={source}
        originWhitelist={['about:blank', 'http://*', 'https://*', 'file://*']}
        onMessage={onMessage}
        javaScriptEnabled
        scrollEnabled={false}
        style={styles.map}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#E8EEF2', overflow: 'hidden' },
});
