import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import App from '../baseline/App';

/**
 * The bare screen behind the app's start-up shape and nothing else: a splash
 * screen that, once its first frame is painted (an animation frame, then a
 * task), hands over to the login screen.
 */
function Splash({ done }) {
  useEffect(() => {
    let timer;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(done, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done]);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

function Root() {
  const [splash, setSplash] = useState(true);
  return splash ? <Splash done={() => setSplash(false)} /> : <App />;
}

registerRootComponent(Root);
