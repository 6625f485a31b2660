import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { View } from 'react-native';

import App from '../baseline/App';

/**
 * The splash floor's start-up shape on React Navigation instead of the app's
 * own web stack: a native stack in a container whose linking keeps the
 * address in step, the splash replaced by the login screen once its first
 * frame is painted. Its time against the splash floor is what choosing React
 * Navigation for the web would cost at start-up.
 */
const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();
const linking = { prefixes: [], config: { screens: { splash: '', login: 'login' } } };

function Splash() {
  useEffect(() => {
    let timer;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => ref.dispatch(StackActions.replace('login')), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

function Root() {
  return (
    <NavigationContainer ref={ref} linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
        <Stack.Screen name="splash" component={Splash} />
        <Stack.Screen name="login" component={App} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Root);
