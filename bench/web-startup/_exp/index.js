import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import App from '../baseline/App';

let go;
function Splash() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => go('login'));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

function Root() {
  const [route, setRoute] = useState('splash');
  go = setRoute;
  return <View style={{ flex: 1 }}>{route === 'splash' ? <Splash /> : <App />}</View>;
}

registerRootComponent(Root);
