import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { MessageLogic } from './message_logic';

export const MessagePage = observer(function MessagePage() {
  useLogic(MessageLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/message</Text>
    </View>
  );
});
