import { Image, Pressable, Text, View } from 'react-native';

import { WebViewPage } from '@/page/web_view/web_view_page';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';

import { TopBar } from './top_bar';

const { w, h } = ScreenUtil;

/** A guide page: grey, a white title bar and one card holding the registration-and-login entry. */
export function GuidePage({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: Palette.pageGrey }} testID={testID}>
      <TopBar title={title} />
      <View style={[BorderRes.white8RBorder.style, { marginHorizontal: w(15), marginTop: h(20), overflow: 'hidden' }]}>
        <Pressable
          onPress={() => WebViewPage.to()}
          style={{ height: h(80), flexDirection: 'row', alignItems: 'center' }}
          accessibilityRole="button"
          testID="guide-entry"
        >
          <View style={{ flex: 1, paddingLeft: w(17) }}>
            <Text style={FontRes.font3Sp15Medium}>注册&登录</Text>
            <Text style={[FontRes.font9Sp12Medium, { marginTop: h(5) }]}>建议流程,快速创建账号并登录</Text>
          </View>
          <Image
            source={imageRes('static/images/icon_instructions.png')}
            style={{ width: w(106), height: h(63), marginRight: w(12) }}
            resizeMode="stretch"
          />
        </Pressable>
        <View style={{ height: 0.5, backgroundColor: '#F5F5F5', marginLeft: w(9), marginRight: w(15) }} />
      </View>
    </View>
  );
}
