import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { TakeOrderSetLogic } from './take_order_set_logic';

export const TakeOrderSetPage = observer(function TakeOrderSetPage() {
  useLogic(TakeOrderSetLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/takeOrderSet</Text>
    </View>
  );
});
