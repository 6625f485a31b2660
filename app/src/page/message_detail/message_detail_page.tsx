import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { MessageDetailLogic } from './message_detail_logic';

export const MessageDetailPage = observer(function MessageDetailPage() {
  useLogic(MessageDetailLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/messageDetail</Text>
    </View>
  );
});
