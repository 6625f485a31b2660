import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { ForgetPasswdLogic } from './forget_passwd_logic';

export const ForgetPasswdPage = observer(function ForgetPasswdPage() {
  useLogic(ForgetPasswdLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/forgetPassword</Text>
    </View>
  );
});
