import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { UpdatePhoneLogic } from './update_phone_logic';

export const UpdatePhonePage = observer(function UpdatePhonePage() {
  useLogic(UpdatePhoneLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/updatePhone</Text>
    </View>
  );
});
