import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { WebViewController } from './web_view_logic';

export const WebViewPage = observer(function WebViewPage() {
  useLogic(WebViewController);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/web</Text>
    </View>
  );
});
