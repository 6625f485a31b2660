import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { MainLogic } from './main_logic';

export const MainPage = observer(function MainPage() {
  useLogic(MainLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/main</Text>
    </View>
  );
});
