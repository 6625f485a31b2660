import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { CompleteOrderDetailLogic } from './complete_order_detail_logic';

export const CompleteOrderDetailPage = observer(function CompleteOrderDetailPage() {
  useLogic(CompleteOrderDetailLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/completeOrderDetail</Text>
    </View>
  );
});
