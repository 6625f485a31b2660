import { observer } from 'mobx-react-lite';
import { Image, View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

import { SplashLogic } from './splash_logic';

// Without a stored session the web build never draws this screen: its
// navigator moves on to the login screen before the first render
// (app_navigator.web.tsx). Phones show their launch screen until the first frame.
export const SplashPage = observer(function SplashPage() {
  useLogic(SplashLogic);
  return (
    <View
      style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' }}
      pointerEvents="none"
      testID="splash-page"
    >
      <Image
        source={imageRes('static/images/icon_splash_logo.png')}
        style={{ marginTop: ScreenUtil.h(238), width: ScreenUtil.w(166.5), height: ScreenUtil.h(67) }}
        resizeMode="stretch"
      />
    </View>
  );
});
