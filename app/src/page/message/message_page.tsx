import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { LoadStateBuilder } from '@/base/page/load_state_builder';
import { useLogic } from '@/base/page/use_logic';
import type { NoticeEntity } from '@/entity/notice_entity';
import { RefreshList } from '@/platform/refresh_list';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { EmptyWidget } from '@/view/custom/empty_widget';
import { MessageItemWidget } from '@/view/custom/message_item_widget';
import { TopBar } from '@/view/custom/top_bar';

import { MessageLogic } from './message_logic';

export const MessagePage = observer(function MessagePage() {
  const logic = useLogic(MessageLogic);
  const state = logic.state;
  const { w, h } = ScreenUtil;
  const renderItem: ListRenderItem<NoticeEntity> = useCallback(
    ({ item }) => (
      <View style={{ marginTop: h(10), marginHorizontal: w(13) }}>
        <MessageItemWidget
          title={item.noticeTitle ?? ''}
          summary={item.remark ?? '暂无简介'}
          time={item.createTime ?? ''}
          onPress={() => logic.toMessageDetail(item)}
          testID={`notice-${item.noticeId ?? ''}`}
        />
      </View>
    ),
    [logic, w, h],
  );
  return (
    <View style={{ flex: 1, backgroundColor: Palette.pageGrey }}>
      <TopBar title="消息" />
      <LoadStateBuilder logic={logic} onEmpty={<EmptyWidget />}>
        {() => (
          <RefreshList
            style={{ flex: 1 }}
            data={state.notices}
            renderItem={renderItem}
            keyExtractor={(item, i) => (item.noticeId == null ? `i${i}` : String(item.noticeId))}
            controller={state.refreshController}
            onRefresh={() => logic.onRefresh()}
            testID="notice-list"
          />
        )}
      </LoadStateBuilder>
    </View>
  );
});
