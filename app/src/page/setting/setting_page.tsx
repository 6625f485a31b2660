import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { SettingLogic } from './setting_logic';

export const SettingPage = observer(function SettingPage() {
  useLogic(SettingLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/settings</Text>
    </View>
  );
});
