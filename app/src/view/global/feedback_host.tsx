import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { setDialogHost, type DialogHost, type ToastKind } from '../../extension/dialog_extension';
import { ScreenUtil } from '../../utils/screen_util';
import { overlayStore, type OverlayLayer } from './overlay_store';

export const TOAST_COLORS: Record<ToastKind, string> = {
  success: '#4CAF50',
  error: '#F44336',
  warn: '#FF6E40',
  plain: '#000000',
};

/** A short toast: 1 s where the platform counts seconds (iOS), the short length elsewhere. */
const TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;
const FADE_MS = 200;

/** The real host behind DialogExtension, once the UI is up. */
export const uiDialogHost: DialogHost = {
  showLoading: () => overlayStore.setLoading(true),
  hideLoading: () => overlayStore.setLoading(false),
  isLoading: () => overlayStore.loading,
  toast(kind, message) {
    showToast({ type: kind, text1: message, position: 'bottom', visibilityTime: TOAST_MS, swipeable: false });
  },
};

// The toast view measures itself whenever it is laid out, which costs a forced
// layout of the whole screen: it is mounted with the first toast, not at start.
let toastMounted = false;
let pendingToast: ToastShowParams | undefined;
let mountToast: (() => void) | undefined;

function showToast(params: ToastShowParams): void {
  if (toastMounted) {
    Toast.show(params);
    return;
  }
  pendingToast = params; // one toast shows at a time: the newest wins
  mountToast?.();
}

function ToastSlot() {
  const [on, setOn] = useState(toastMounted);
  useEffect(() => {
    mountToast = () => setOn(true);
    if (pendingToast) setOn(true);
    return () => {
      mountToast = undefined;
      toastMounted = false;
    };
  }, []);
  useEffect(() => {
    if (!on) return;
    toastMounted = true;
    const params = pendingToast;
    pendingToast = undefined;
    if (params) Toast.show(params);
  }, [on]);
  if (!on) return null;
  return <Toast config={toastConfig} position="bottom" bottomOffset={ScreenUtil.h(60)} avoidKeyboard={false} />;
}

function ToastBody({ kind, text }: { kind: ToastKind; text?: string }) {
  return (
    <View style={[styles.toast, { backgroundColor: TOAST_COLORS[kind] }]} testID={`toast-${kind}`} accessibilityRole="alert">
      <Text style={styles.toastText}>{text ?? ''}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  success: ({ text1 }) => <ToastBody kind="success" text={text1} />,
  error: ({ text1 }) => <ToastBody kind="error" text={text1} />,
  warn: ({ text1 }) => <ToastBody kind="warn" text={text1} />,
  plain: ({ text1 }) => <ToastBody kind="plain" text={text1} />,
};

/** The loading box over a layer that takes every tap; a tap hides it (the work goes on). */
const LoadingOverlay = observer(function LoadingOverlay() {
  const showing = overlayStore.loading;
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(showing);
  useEffect(() => {
    if (showing) setMounted(true);
    const anim = Animated.timing(opacity, { toValue: showing ? 1 : 0, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    anim.start(({ finished }) => {
      if (finished && !showing) setMounted(false);
    });
    return () => anim.stop();
  }, [showing, opacity]);
  // the barrier must take taps from the very render that shows it: waiting for
  // the mount effect let a quick second tap reach the button below
  if (!mounted && !showing) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents={showing ? 'auto' : 'none'}>
      <Pressable style={styles.loadingBarrier} onPress={() => overlayStore.setLoading(false)} testID="loading-overlay" accessibilityLabel="loading">
        <View style={[styles.loadingBox, { borderRadius: 5, padding: ScreenUtil.r(20) }]}>
          <ActivityIndicator color="#FFFFFF" size={ScreenUtil.r(40)} />
        </View>
      </Pressable>
    </Animated.View>
  );
});

function Layer({ layer }: { layer: OverlayLayer }) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade]);
  const slide = fade.interpolate({ inputRange: [0, 1], outputRange: [ScreenUtil.h(120), 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => layer.onBarrier?.()}
          accessible={false}
          testID="overlay-barrier"
        />
      </Animated.View>
      <View style={layer.kind === 'sheet' ? styles.sheetSlot : styles.dialogSlot} pointerEvents="box-none">
        <Animated.View
          style={layer.kind === 'sheet' ? { transform: [{ translateY: slide }], width: '100%' } : { opacity: fade }}
        >
          {layer.render()}
        </Animated.View>
      </View>
    </View>
  );
}

const Layers = observer(function Layers() {
  const layers = overlayStore.layers;
  useEffect(() => {
    if (layers.length === 0 || Platform.OS === 'web') return;
    // the system back closes the top layer when it may be dismissed, and never leaves the route under a modal
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      overlayStore.top()?.onBarrier?.();
      return true;
    });
    return () => sub.remove();
  }, [layers.length]);
  return (
    <>
      {layers.map((l) => (
        <Layer key={l.id} layer={l} />
      ))}
    </>
  );
});

/** Modal layers, the loading overlay and the toasts; installed once above every route. */
export function FeedbackHost() {
  useState(() => {
    setDialogHost(uiDialogHost);
    return true;
  });
  return (
    // clipped, so a toast parked below the edge never makes the screen scrollable
    <View style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]} pointerEvents="box-none">
      <Layers />
      <LoadingOverlay />
      <ToastSlot />
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBarrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.9)' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheetSlot: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  dialogSlot: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  toast: { maxWidth: '86%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
