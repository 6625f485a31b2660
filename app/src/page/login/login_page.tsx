import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { LoginLogic } from './login_logic';

export const LoginPage = observer(function LoginPage() {
  useLogic(LoginLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/login</Text>
    </View>
  );
});
