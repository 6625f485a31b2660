import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { RegisterLogic } from './register_logic';

export const RegisterPage = observer(function RegisterPage() {
  useLogic(RegisterLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/register</Text>
    </View>
  );
});
