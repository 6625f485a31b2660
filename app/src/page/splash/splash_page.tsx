import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Image, Platform, View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

import { SplashLogic } from './splash_logic';

export const SplashPage = observer(function SplashPage() {
  const logic = useLogic(SplashLogic);
  // No stored session, nothing to check: the login screen takes the first
  // frame instead of the splash. The web's stack takes navigation from the
  // first commit; React Navigation on phones only once its container is
  // ready (and phones show their launch screen until then).
  const [atOnce] = useState(() => Platform.OS === 'web' && !logic.hasSession);
  useLayoutEffect(() => {
    if (atOnce) logic.ready();
  }, [atOnce, logic]);
  return (
    <View
      style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' }}
      pointerEvents="none"
      testID="splash-page"
    >
      {atOnce ? null : (
        <Image
          source={imageRes('static/images/icon_splash_logo.png')}
          style={{ marginTop: ScreenUtil.h(238), width: ScreenUtil.w(166.5), height: ScreenUtil.h(67) }}
          resizeMode="stretch"
        />
      )}
    </View>
  );
});
