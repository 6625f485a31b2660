import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { LoadStateBuilder } from '@/base/page/load_state_builder';
import { useLogic } from '@/base/page/use_logic';
import { AppWebView } from '@/platform/web_view';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { TopBar } from '@/view/custom/top_bar';

import { MessageDetailLogic } from './message_detail_logic';

export const MessageDetailPage = observer(function MessageDetailPage() {
  const logic = useLogic(MessageDetailLogic);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <LoadStateBuilder
        logic={logic}
        onError={() => (
          <View style={{ flex: 1 }}>
            <TopBar title="通知公告" />
            <MyErrorWidget message="获取数据失败,请重试" onRetry={() => logic.onRetry()} />
          </View>
        )}
      >
        {() => (
          <View style={{ flex: 1 }}>
            <TopBar title="通知公告" />
            <AppWebView controller={logic.state.webController} title="通知公告" testID="notice-web-view" />
          </View>
        )}
      </LoadStateBuilder>
    </View>
  );
});
