import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenUtil } from '../../utils/screen_util';
import { AppNavigator } from './app_navigator';
import { FeedbackHost } from './feedback_host';

// the app speaks Chinese only: browsers pick fonts, hyphenation and voices by the page's language
if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'zh';

/** Widest canvas on the web: a desktop browser shows the app as a phone column. */
const WEB_MAX_WIDTH = 480;

let startup: Promise<void> = Promise.resolve();
export function setStartup(p: Promise<void>): void {
  startup = p;
}

function useStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    startup.then(
      () => alive && setStarted(true),
      (e) => console.error('start-up failed', e),
    );
    return () => {
      alive = false;
    };
  }, []);
  return started;
}

/** Design-canvas root and application root. */
export function RootApp() {
  const started = useStarted();
  const window = useWindowDimensions();
  const width = Platform.OS === 'web' ? Math.min(window.width, WEB_MAX_WIDTH) : window.width;
  const height = window.height;
  // the first frame waits for a real screen size and a filled registry
  if (!started || width <= 0 || height <= 0) return null;
  ScreenUtil.init(width, height);
  return (
    <SafeAreaProvider>
      <View style={styles.outer}>
        <View key={`${width}x${height}`} style={[styles.canvas, { width, height }]}>
          <AppNavigator />
          <FeedbackHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#E9EAEC' },
  canvas: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
