import { ActivityIndicator, Image, Text, View } from 'react-native';

import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';

/** The placeholder of an empty list. */
export function EmptyWidget() {
  const { w, h, sp } = ScreenUtil;
  return (
    <View style={{ alignItems: 'center', paddingTop: h(155) }} testID="empty-widget">
      <Image
        source={imageRes('static/images/bg_empty.png')}
        style={{ width: w(184), height: h(122) }}
        resizeMode="contain"
      />
      <Text style={{ marginTop: h(12), color: '#666666', fontSize: sp(14) }}>暂无数据</Text>
    </View>
  );
}

/** What an empty list shows: the progress indicator while its data is on the way, the empty view after. */
export function ListPlaceholder({ loading }: { loading: boolean }) {
  if (!loading) return <EmptyWidget />;
  return (
    <View
      style={{ alignItems: 'center', paddingTop: ScreenUtil.h(155) }}
      testID="list-loading"
      accessibilityLabel="加载中"
    >
      <ActivityIndicator size="large" color={Palette.brandGreen} />
    </View>
  );
}
