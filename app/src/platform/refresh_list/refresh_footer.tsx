import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { FontRes } from '@/res/font_res';
import { ScreenUtil } from '@/utils/screen_util';

import type { RefreshController } from './refresh_controller';

const LABELS = {
  idle: '上拉加载更多',
  loading: '加载中…',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
} as const;

/** The pull-up footer; a tap loads more where pulling is awkward (a mouse) or retries a failed load. */
export const RefreshFooter = observer(function RefreshFooter({
  controller,
  onLoading,
}: {
  controller: RefreshController;
  onLoading: () => void;
}) {
  const status = controller.footer;
  const tappable = status === 'idle' || status === 'failed';
  const onPress = () => {
    if (status === 'failed') controller.resetFooter();
    if (controller.startLoading()) onLoading();
  };
  return (
    <Pressable onPress={tappable ? onPress : undefined} disabled={!tappable} testID="refresh-footer">
      <View style={{ height: ScreenUtil.h(50), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {status === 'loading' ? <ActivityIndicator size="small" color="#999999" style={{ marginRight: 6 }} /> : null}
        <Text style={FontRes.font9Sp13Regular}>{LABELS[status]}</Text>
      </View>
    </Pressable>
  );
});
