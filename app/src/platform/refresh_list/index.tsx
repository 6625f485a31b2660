import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

import type { RefreshController } from './refresh_controller';
import { refreshFlatList } from './refresh_flat_list';
import type { RefreshListProps } from './types';

export { RefreshController, type FooterStatus } from './refresh_controller';
export type { RefreshListProps } from './types';

/** Browsers have no pull gesture: a visible control at the top of the list refreshes it. */
const RefreshBar = observer(function RefreshBar({
  controller,
  onRefresh,
}: {
  controller: RefreshController;
  onRefresh: () => void;
}) {
  const { w, h } = ScreenUtil;
  return (
    <Pressable
      onPress={() => {
        if (controller.startRefresh()) onRefresh();
      }}
      disabled={controller.isRefresh}
      accessibilityRole="button"
      accessibilityLabel="刷新"
      testID="refresh-bar"
    >
      <View style={{ height: h(30), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {controller.isRefresh ? (
          <ActivityIndicator size="small" color="#999999" />
        ) : (
          <Image source={imageRes('static/images/icon_refresh_list.png')} style={{ width: w(14), height: w(14) }} />
        )}
        <Text style={[FontRes.font9Sp12Regular, { marginLeft: w(6) }]}>
          {controller.isRefresh ? '正在刷新…' : '点击刷新'}
        </Text>
      </View>
    </Pressable>
  );
});

/** A virtualised list with a refresh control and, when onLoading is given, more on reaching the end. */
function RefreshListImpl<T>(props: RefreshListProps<T>) {
  return refreshFlatList(props, {
    header: (
      <>
        <RefreshBar controller={props.controller} onRefresh={props.onRefresh} />
        {props.ListHeaderComponent}
      </>
    ),
  });
}

export const RefreshList = observer(RefreshListImpl) as typeof RefreshListImpl;
