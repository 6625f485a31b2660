import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { DeliveryAreaLogic } from './delivery_area_logic';

export const DeliveryAreaPage = observer(function DeliveryAreaPage() {
  useLogic(DeliveryAreaLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/deliveryArea</Text>
    </View>
  );
});
