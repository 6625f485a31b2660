import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { RealNameAuthLogic } from './real_name_auth_logic';

export const RealNameAuthPage = observer(function RealNameAuthPage() {
  useLogic(RealNameAuthLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/realNameAuth</Text>
    </View>
  );
});
