import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import type { ToastShowParams } from 'react-native-toast-message';

import { getDialogHost, setDialogHost, type DialogHost } from '@/extension/dialog_extension';
import { ScreenUtil } from '@/utils/screen_util';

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
// layout of the whole screen: it is mounted with a toast and goes once that
// toast has hidden, so nothing of it is left over the screen between toasts.
let toastMounted = false;
let pendingToast: ToastShowParams | undefined;
let mountToast: (() => void) | undefined;
let unmountToast: (() => void) | undefined;
let toastSeq = 0;

function showToast(params: ToastShowParams): void {
  const seq = ++toastSeq;
  // only the newest toast's end takes the view away
  const shown = { ...params, onHide: () => seq === toastSeq && unmountToast?.() };
  if (toastMounted) {
    showMountedToast(shown);
    return;
  }
  pendingToast = shown; // one toast shows at a time: the newest wins
  mountToast?.();
}

function ToastSlot() {
  // a new number mounts a fresh view; null: none
  const [mounted, setMounted] = useState<number | null>(() => (pendingToast !== undefined ? 1 : null));
  useEffect(() => {
    mountToast = () => setMounted((n) => (n ?? 0) + 1);
    unmountToast = () => {
      toastMounted = false;
      setMounted(null);
    };
    return () => {
      mountToast = undefined;
      unmountToast = undefined;
      toastMounted = false;
    };
  }, []);
  useEffect(() => {
    if (mounted == null) {
      // asked for between this render and now (a toast asked for before it is
      // mounted with its view at once, and shown just below)
      if (pendingToast) mountToast?.();
      return;
    }
    toastMounted = true;
    const params = pendingToast;
    pendingToast = undefined;
    if (params) showMountedToast(params);
  }, [mounted]);
  if (mounted == null) return null;
  return (
    // clipped, so a toast sliding out below the edge never makes the screen scrollable
    <View style={[styles.toastBand, { height: ScreenUtil.h(TOAST_BAND) }]} pointerEvents="box-none">
      <ToastView key={mounted} />
    </View>
  );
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

/**
 * Modal layers, the loading overlay and the toasts; installed once above every
 * route. Each part covers the screen only while it shows: a cover left in
 * place, even an empty one, hides the screen from accessibility checkers.
 */
export function FeedbackHost() {
  useState(() => {
    // the root installs it at start, before this view is mounted: holds taken since then stay
    if (getDialogHost() !== uiDialogHost) setDialogHost(uiDialogHost);
    return true;
  });
  return (
    <>
      <Layers />
      <LoadingOverlay />
      <ToastSlot />
    </>
  );
}

/** Design units from the bottom edge that a toast uses, its offset included. */
const TOAST_BAND = 200;

const styles = StyleSheet.create({
  toastBand: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
