import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { UpdateIdCardLogic } from './update_id_card_logic';

export const UpdateIdCardPage = observer(function UpdateIdCardPage() {
  useLogic(UpdateIdCardLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/updateIdCard</Text>
    </View>
  );
});
