import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AppPages } from '@/routes/app_pages';
import { Routes, type RouteName } from '@/routes/app_routes';
import { setNavigatorDriver } from '@/routes/navigation';
import { reactNavigationDriver } from '@/routes/react_navigation_driver';
import { RouteHost } from '@/routes/route_host';

import { installExitPress } from './exit_press';

type ParamList = Record<RouteName, Record<string, unknown> | undefined>;

const Stack = createNativeStackNavigator<ParamList>();
const navigationRef = createNavigationContainerRef<ParamList>();
setNavigatorDriver(reactNavigationDriver(navigationRef));

/** The phones' navigator: React Navigation's native stack, fading between screens. */
export function AppNavigator() {
  // registered after the container's own handler, so heard before it: it passes while a screen can go back
  useEffect(() => installExitPress(() => navigationRef.isReady() && navigationRef.canGoBack()), []);
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false, animation: 'fade' }}>
        {AppPages.map((def) => (
          <Stack.Screen key={def.name} name={def.name}>
            {({ route, navigation }) => (
              <RouteHost
                routeKey={route.key}
                params={route.params as Record<string, unknown> | undefined}
                binding={def.binding}
                page={def.page}
                canGoBack={navigation.canGoBack()}
              />
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
