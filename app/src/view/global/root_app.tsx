import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { afterFirstFrame } from '@/base/page/use_logic';
import { setDialogHost } from '@/extension/dialog_extension';
import { installFocusRings } from '@/utils/focus_ring';
import { gestureTail } from '@/utils/gesture_tail';
import { canvasWidth, ScreenUtil } from '@/utils/screen_util';

import { AppNavigator } from './app_navigator';
import { AppErrorBoundary } from './error_boundary';
import { FeedbackHost, uiDialogHost } from './feedback_host';
import { OfflineBanner } from './offline_banner';
import { ScreensUnderLayers } from './screens_under_layers';

// the app speaks Chinese only: browsers pick fonts, hyphenation and voices by the page's language
if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'zh';
installFocusRings();

let startup: Promise<void> = Promise.resolve();
let startupDone = false;
export function setStartup(p: Promise<void>): void {
  startupDone = false;
  startup = p;
  p.then(
    () => {
      if (startup === p) startupDone = true;
    },
    () => {},
  );
}

function useStarted(): boolean {
  // the registry is usually filled before the platform draws the root: then
  // the first render is the real one, not an empty one followed by another
  const [started, setStarted] = useState(() => startupDone);
  useEffect(() => {
    if (started) return;
    let alive = true;
    startup.then(
      () => alive && setStarted(true),
      (e) => console.error('start-up failed', e),
    );
    return () => {
      alive = false;
    };
  }, [started]);
  return started;
}

/** After an error in the app's frame: the web reloads the page; phones draw the tree again. */
function reloadApp(redraw: () => void): void {
  if (Platform.OS === 'web' && typeof location !== 'undefined') location.reload();
  else redraw();
}

/** Web pages have no launch metrics: start with none, so the first frame is not held back for them. */
function startMetrics(width: number, height: number): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Phones: a touch that belongs to the tap that just closed a screen reaches nothing (the web watches the page itself). */
const swallowGestureTail =
  Platform.OS === 'web'
    ? undefined
    : (e: GestureResponderEvent) =>
        gestureTail.touchStart({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }, Date.now());

/**
 * Draws its children from the task after the first frame was painted. For what
 * shows nothing on that frame: the feedback host has no toast, loading box or
 * layer to draw before a screen has run its onReady (which also waits for the
 * frame), and what is asked of it meanwhile it draws once mounted.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => afterFirstFrame(() => setPainted(true)), []);
  return painted ? children : null;
}

/** Design-canvas root and application root. */
export function RootApp() {
  // toasts and the loading box asked for before the host's view is mounted wait for it
  useState(() => setDialogHost(uiDialogHost));
  const started = useStarted();
  const window = useWindowDimensions();
  // a wide window (a phone on its side, a tablet, a desktop) shows a centred phone column
  const width = canvasWidth(window.width, window.height);
  const height = window.height;
  const sized = started && width > 0 && height > 0;
  // the first frame is drawn at its size; a later size change (rotation, split
  // screen, a keyboard shrinking the window) redraws at the new scale before
  // it is painted, and nothing is remounted
  const scaled = useRef(false);
  if (sized && !scaled.current) {
    ScreenUtil.init(window.width, height);
    scaled.current = true;
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (sized && ScreenUtil.init(window.width, height)) redraw();
  }, [sized, window.width, height]);
  // the first frame waits for a real screen size and a filled registry
  if (!sized) return null;
  return (
    <SafeAreaProvider initialMetrics={startMetrics(window.width, height)}>
      <View style={styles.outer}>
        <View style={[styles.canvas, { width, height }]} onStartShouldSetResponderCapture={swallowGestureTail}>
          <AppErrorBoundary where="root" onReload={reloadApp}>
            <ScreensUnderLayers>
              <OfflineBanner>
                <AppNavigator />
              </OfflineBanner>
            </ScreensUnderLayers>
            <AfterFirstFrame>
              <FeedbackHost />
            </AfterFirstFrame>
          </AppErrorBoundary>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#E9EAEC' },
  canvas: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
