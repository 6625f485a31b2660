import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { BasicInfoLogic } from './basic_info_logic';

export const BasicInfoPage = observer(function BasicInfoPage() {
  useLogic(BasicInfoLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/basicInfo</Text>
    </View>
  );
});
