import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { CompleteOrderLogic } from './complete_order_logic';

export const CompleteOrderPage = observer(function CompleteOrderPage() {
  useLogic(CompleteOrderLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/completeOrder</Text>
    </View>
  );
});
