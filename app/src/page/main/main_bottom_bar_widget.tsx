import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { h, w } from '@/utils/screen_util';

import { MainLogic } from './main_logic';

/** Take-order settings on the left, the list refresh filling the rest. */
export function MainBottomBarWidget() {
  const logic = Get.find(MainLogic);
  const insets = useSafeAreaInsets();
  return (
    <View
      // sized by its content at least as drawn: a larger system font grows it instead of spilling
      style={[styles.bar, { minHeight: h(88) + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: w(15) }]}
      testID="main-bottom-bar"
    >
      <Pressable
        onPress={() => void Nav.push(Routes.takeOrderSet)}
        style={[styles.column, { marginRight: w(15) }]}
        testID="bottom-take-order-set"
        accessibilityRole="button"
      >
        <Image source={imageRes('static/images/icon_take_order_set.png')} style={{ width: w(22), height: w(22) }} />
        <Text style={[FontRes.font6Sp12Medium, { marginTop: h(4) }]}>接单设置</Text>
      </Pressable>
      <Pressable
        onPress={() => logic.onRefresh()}
        style={[BorderRes.garyDB5RLineBorder.style, styles.refresh, { minHeight: h(50), paddingVertical: h(4) }]}
        testID="bottom-refresh"
        accessibilityRole="button"
      >
        <Image
          source={imageRes('static/images/icon_refresh_list.png')}
          style={{ width: w(18), height: w(18), marginRight: w(6) }}
        />
        <Text style={FontRes.font3Sp16Medium}>刷新列表</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  refresh: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
