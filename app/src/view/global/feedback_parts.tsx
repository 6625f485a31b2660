import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import type { ToastKind } from '@/extension/dialog_extension';
import { ScreenUtil } from '@/utils/screen_util';

import { useModalFocus } from './modal_focus';
import { overlayStore, type OverlayLayer } from './overlay_store';

// The drawn parts of the feedback host. They live apart from the host so that
// their code (animations, the toast view) runs only when something is shown.

// Darker shades of the same Material colours: white text on them reads at a
// contrast of at least 4.5:1.
export const TOAST_COLORS: Record<ToastKind, string> = {
  success: '#2E7D32',
  error: '#D32F2F',
  warn: '#BF360C',
  plain: '#000000',
};

const FADE_MS = 200;

function ToastBody({ kind, text }: { kind: ToastKind; text?: string }) {
  return (
    // never takes a tap, while showing, fading or parked after hiding: the
    // controls under it stay usable (the container around it passes taps on
    // to its children, so this has to be said on the toast itself)
    <View
      style={[styles.toast, { backgroundColor: TOAST_COLORS[kind] }]}
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      pointerEvents="none"
    >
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

/** The toast view; mounted with the first toast. */
export function ToastView() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={ScreenUtil.h(60)} avoidKeyboard={false} />;
}

export function showMountedToast(params: ToastShowParams): void {
  Toast.show(params);
}

export function LoadingLayer({ showing, onHidden }: { showing: boolean; onHidden: () => void }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start(({ finished }) => {
      if (finished && !showing) onHidden();
    });
    return () => anim.stop();
    // onHidden only unmounts this layer; a new one each render changes nothing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showing, opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents={showing ? 'auto' : 'none'}>
      <Pressable
        style={styles.loadingBarrier}
        onPress={() => overlayStore.setLoading(false)}
        testID="loading-overlay"
        accessibilityLabel="加载中"
      >
        <View style={[styles.loadingBox, { borderRadius: 5, padding: ScreenUtil.r(20) }]}>
          <ActivityIndicator color="#FFFFFF" size={ScreenUtil.r(40)} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const SLOT = { sheet: 'sheetSlot', dialog: 'dialogSlot', drawer: 'drawerSlot' } as const;

export function Layer({ layer }: { layer: OverlayLayer }) {
  const fade = useRef(new Animated.Value(0)).current;
  const box = useRef<View>(null);
  useModalFocus(box, layer.id);
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade]);
  const motion =
    layer.kind === 'sheet'
      ? {
          transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [ScreenUtil.h(120), 0] }) }],
          width: '100%' as const,
        }
      : layer.kind === 'drawer'
        ? {
            transform: [{ translateX: fade.interpolate({ inputRange: [0, 1], outputRange: [-ScreenUtil.w(360), 0] }) }],
            height: '100%' as const,
          }
        : { opacity: fade };
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => layer.onBarrier?.()}
          accessible={false}
          focusable={false}
          testID="overlay-barrier"
        />
      </Animated.View>
      <View style={styles[SLOT[layer.kind]]} pointerEvents="box-none">
        <Animated.View style={motion}>
          <View
            ref={box}
            role="dialog"
            aria-modal
            aria-label={layer.label}
            tabIndex={-1}
            style={[styles.layerBox, layer.kind === 'drawer' ? styles.fullHeight : null]}
            testID={`layer-${layer.kind}`}
          >
            {layer.render()}
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBarrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.9)' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheetSlot: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  drawerSlot: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  fullHeight: { height: '100%' },
  layerBox: { outlineStyle: 'none' } as object,
  dialogSlot: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: { maxWidth: '86%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
