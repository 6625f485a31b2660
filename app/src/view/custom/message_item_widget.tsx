import { observer } from 'mobx-react-lite';
import { Image, Pressable, Text, View } from 'react-native';

import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

interface Props {
  title: string;
  summary: string;
  time: string;
  onPress?: () => void;
  testID?: string;
}

/** A notice card of the message list. */
export const MessageItemWidget = observer(function MessageItemWidget({ title, summary, time, onPress, testID }: Props) {
  const { w, h } = ScreenUtil;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={[BorderRes.white8RBorder.style, { height: h(124) }]}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            marginTop: h(12),
            marginLeft: w(15),
            marginRight: w(10),
          }}
        >
          <Image source={imageRes('static/images/icon_show_notice.png')} style={{ width: w(32), height: w(32) }} />
          <Text style={[FontRes.font3Sp16Bold, { flex: 1, marginLeft: w(8) }]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
        <View
          style={{
            flex: 1,
            justifyContent: 'center',
            marginTop: h(16),
            marginLeft: w(17),
            marginRight: w(13),
            marginBottom: h(10),
          }}
        >
          <Text style={FontRes.font3Sp15Bold} numberOfLines={1} ellipsizeMode="tail">
            {summary}
          </Text>
        </View>
        <Text style={[FontRes.font9Sp12Regular, { marginLeft: w(18), marginBottom: h(10) }]}>{time}</Text>
      </View>
    </Pressable>
  );
});
