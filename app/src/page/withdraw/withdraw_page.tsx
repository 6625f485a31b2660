import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { WithdrawLogic } from './withdraw_logic';

export const WithdrawPage = observer(function WithdrawPage() {
  useLogic(WithdrawLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/withdraw</Text>
    </View>
  );
});
