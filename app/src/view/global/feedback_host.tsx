import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import type { ToastShowParams } from 'react-native-toast-message';

import { setDialogHost, type DialogHost } from '../../extension/dialog_extension';
import { Layer, LoadingLayer, showMountedToast, ToastView } from './feedback_parts';
import { installLayerHistory } from './layer_history';
import { installModalKeys } from './modal_focus';
import { overlayStore } from './overlay_store';

/** A short toast: 1 s where the platform counts seconds (iOS), the short length elsewhere. */
const TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;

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
    showMountedToast(params);
    return;
  }
  pendingToast = params; // one toast shows at a time: the newest wins
  mountToast?.();
}

function ToastSlot() {
  const [on, setOn] = useState(() => toastMounted || pendingToast !== undefined);
  useEffect(() => {
    const mount = () => setOn(true);
    mountToast = mount;
    // asked for between this slot's first render and now
    if (pendingToast) mount();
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
    if (params) showMountedToast(params);
  }, [on]);
  if (!on) return null;
  return <ToastView />;
}

/** The loading box over a layer that takes every tap; a tap hides it (the work goes on). */
const LoadingOverlay = observer(function LoadingOverlay() {
  const showing = overlayStore.loading;
  const [mounted, setMounted] = useState(showing);
  // the barrier must take taps from the very render that shows it: waiting for
  // an effect let a quick second tap reach the button below
  if (showing && !mounted) setMounted(true);
  if (!mounted && !showing) return null;
  return <LoadingLayer showing={showing} onHidden={() => setMounted(false)} />;
});

const Layers = observer(function Layers() {
  const layers = overlayStore.layers;
  useEffect(() => installModalKeys(), []);
  useEffect(() => installLayerHistory(), []);
  useEffect(() => {
    if (layers.length === 0 || Platform.OS === 'web') return;
    // the system back closes the top layer when it may be dismissed, and never leaves the route under a modal
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlayStore.back());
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
