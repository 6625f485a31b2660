import { observer } from 'mobx-react-lite';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '@/base/page/use_logic';
import { AppConfig } from '@/constant/app_config';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { TopBar } from '@/view/custom/top_bar';
import { wallClock } from '@rider/contract/zone_time';

import { AboutMeLogic } from './about_me_logic';

const { w, h } = ScreenUtil;

/** The operator's rights notice at the foot of the page. */
export function rightsNotice(company = AppConfig.companyName): string {
  return company ? `Copyright © ${wallClock(Date.now()).year} ${company} 版权所有` : '';
}

export const AboutMePage = observer(function AboutMePage() {
  const logic = useLogic(AboutMeLogic);
  const s = logic.state;
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: Palette.pageGrey }} testID="about-me-page">
      <TopBar title="关于我们" backgroundColor={Palette.pageGrey} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        <Image
          source={imageRes('static/images/ic_launcher.png')}
          style={{ width: w(100), height: w(100), marginTop: h(100), borderRadius: w(16) }}
        />
        <Text style={[FontRes.font3Sp20Bold, { marginTop: h(26) }]} testID="about-app-name">
          {s.appName}
        </Text>
        <Text style={[FontRes.font6Sp15Bold, { marginTop: h(10) }]} testID="about-version">
          {s.version}
        </Text>
        <View style={{ flex: 1 }} />
        <Text
          style={[
            FontRes.font6Sp13Medium,
            { marginBottom: h(30) + insets.bottom, textAlign: 'center', paddingHorizontal: w(15) },
          ]}
        >
          {rightsNotice()}
        </Text>
      </View>
    </View>
  );
});
