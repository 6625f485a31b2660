import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { OrderDetailLogic } from './order_detail_logic';

export const OrderDetailPage = observer(function OrderDetailPage() {
  useLogic(OrderDetailLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/orderDetail</Text>
    </View>
  );
});
