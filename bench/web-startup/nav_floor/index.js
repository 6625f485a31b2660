import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { View } from 'react-native';

import App from '../baseline/App';

/**
 * The bare screen behind the app's start-up shape and nothing else: React
 * Navigation's native stack, a splash route that hands over to the login
 * route one frame after it is on screen.
 */
const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();

function Splash() {
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] })),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

function Root() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
        <Stack.Screen name="splash" component={Splash} />
        <Stack.Screen name="login" component={App} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Root);
