import { Image } from 'expo-image';
import { createElement, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ScreenUtil } from '@/utils/screen_util';

import { IDENTITY, pan, pinch, wheelZoom, type Transform } from './zoom_math';

function distance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

function midpoint(e: GestureResponderEvent): { x: number; y: number } {
  const [a, b] = e.nativeEvent.touches;
  if (a && b) return { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 };
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

/**
 * One page of the gallery: the picture fitted inside the page, zoomed by a
 * pinch (never below 0.8 of the fitted size) and dragged while zoomed. While
 * it is at its fitted size a one-finger swipe is left to the pager.
 */
export function ZoomableImage({
  uri,
  width,
  height,
  testID,
}: {
  uri: string;
  width: number;
  height: number;
  testID?: string;
}) {
  const [t, setT] = useState<Transform>(IDENTITY);
  const [loading, setLoading] = useState(true);
  const live = useRef(t);
  live.current = t;
  const gesture = useRef<{ start: Transform; dist: number; mid: { x: number; y: number } } | null>(null);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
        onMoveShouldSetPanResponder: (e, g) =>
          e.nativeEvent.touches.length >= 2 || (live.current.scale > 1.01 && Math.hypot(g.dx, g.dy) > 2),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          gesture.current = { start: live.current, dist: distance(e), mid: midpoint(e) };
        },
        onPanResponderMove: (e) => {
          const g = gesture.current;
          if (!g) return;
          const d = distance(e);
          const m = midpoint(e);
          if (d > 0) {
            if (g.dist === 0) {
              // a second finger joined a drag: the pinch starts here
              gesture.current = { start: live.current, dist: d, mid: m };
              return;
            }
            setT(pinch(g.start, g.dist, d, m.x - g.mid.x, m.y - g.mid.y, width, height));
          } else {
            setT(pan(g.start, m.x - g.mid.x, m.y - g.mid.y, width, height));
          }
        },
        onPanResponderRelease: () => {
          gesture.current = null;
        },
      }),
    [width, height],
  );

  const image = (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit="contain"
      cachePolicy="memory-disk"
      onLoadEnd={() => setLoading(false)}
      onError={() => setLoading(false)}
    />
  );
  const s = ScreenUtil.w(20);
  const body = (
    <View style={{ width, height, overflow: 'hidden' }} {...responder.panHandlers} testID={testID}>
      <View style={{ transform: [{ translateX: t.x }, { translateY: t.y }, { scale: t.scale }] }}>{image}</View>
      {loading ? (
        <View
          style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
          pointerEvents="none"
        >
          <ActivityIndicator color="#FFFFFF" style={{ width: s, height: s }} />
        </View>
      ) : null}
    </View>
  );
  if (Platform.OS !== 'web') return body;
  // browsers report a trackpad pinch as ctrl + wheel
  return createElement(
    'div',
    {
      style: { width, height },
      onWheel: (e: WheelEvent) => {
        if (!e.ctrlKey) return;
        e.preventDefault?.();
        setT((cur) => wheelZoom(cur, e.deltaY, width, height));
      },
    },
    body,
  );
}
