import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppPages } from '../../routes/app_pages';
import { Routes, type RouteName } from '../../routes/app_routes';
import { setNavigatorDriver } from '../../routes/navigation';
import { RouteHost } from '../../routes/route_host';
import { WebStack, type StackEntry } from '../../routes/web_stack';

const FADE_MS = 200;
const pages = new Map(AppPages.map((p) => [p.name, p]));

let stack: WebStack | undefined;
function theStack(): WebStack {
  if (!stack) {
    stack = new WebStack(window, Routes.splash);
    setNavigatorDriver(stack);
  }
  return stack;
}

/**
 * The web build's navigator: the browser's history is the back stack, the
 * screen on top fades in, and screens below stay mounted (keeping their
 * state) but hidden.
 */
export function AppNavigator() {
  const s = theStack();
  const entries = useSyncExternalStore(s.subscribe, s.getSnapshot);
  const top = entries.length - 1;
  return (
    <View style={styles.fill}>
      {entries.map((e, i) => (
        <Screen key={e.key} entry={e} index={i} covered={i < top} />
      ))}
    </View>
  );
}

function Screen({ entry, index, covered }: { entry: StackEntry; index: number; covered: boolean }) {
  const def = pages.get(entry.name as RouteName);
  // the first screen is on show at once: nothing is behind it to fade from
  const opacity = useRef(new Animated.Value(index === 0 && entry.name === Routes.splash ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  if (!def) return null;
  return (
    <Animated.View
      style={[styles.fill, StyleSheet.absoluteFill, { opacity }, covered && styles.hidden]}
      aria-hidden={covered}
    >
      <RouteHost routeKey={entry.key} params={entry.params} binding={def.binding} page={def.page} canGoBack={index > 0} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
