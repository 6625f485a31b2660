import { observer } from 'mobx-react-lite';
import { Image, View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

import { SplashLogic } from './splash_logic';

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
