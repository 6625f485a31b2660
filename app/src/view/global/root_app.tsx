import { NavigationContainer, createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppPages } from '../../routes/app_pages';
import { Routes, type RouteName } from '../../routes/app_routes';
import { setNavigatorDriver } from '../../routes/navigation';
import { reactNavigationDriver } from '../../routes/react_navigation_driver';
import { RouteHost } from '../../routes/route_host';
import { ScreenUtil } from '../../utils/screen_util';
import { FeedbackHost } from './feedback_host';

type ParamList = Record<RouteName, Record<string, unknown> | undefined>;

const Stack = createNativeStackNavigator<ParamList>();
export const navigationRef = createNavigationContainerRef<ParamList>();
setNavigatorDriver(reactNavigationDriver(navigationRef));

// the app speaks Chinese only: browsers pick fonts, hyphenation and voices by the page's language
if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'zh';

/** Widest canvas on the web: a desktop browser shows the app as a phone column. */
const WEB_MAX_WIDTH = 480;

let startup: Promise<void> = Promise.resolve();
export function setStartup(p: Promise<void>): void {
  startup = p;
}

const linking: LinkingOptions<ParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      AppPages.map((p) => [p.name, p.name === Routes.splash ? '' : p.name.slice(1)]),
    ) as Record<RouteName, string>,
  },
  // the address names the screen only; its arguments stay in memory
  getPathFromState(state) {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state) route = route.state.routes[route.state.index ?? 0];
    return route?.name ?? '/';
  },
};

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

function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false, animation: 'fade' }}>
        {AppPages.map((def) => (
          <Stack.Screen key={def.name} name={def.name}>
            {({ route }) => (
              <RouteHost
                routeKey={route.key}
                params={route.params as Record<string, unknown> | undefined}
                binding={def.binding}
                page={def.page}
              />
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#E9EAEC' },
  canvas: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
