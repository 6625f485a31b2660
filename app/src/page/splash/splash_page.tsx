import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { SplashLogic } from './splash_logic';

export const SplashPage = observer(function SplashPage() {
  useLogic(SplashLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/</Text>
    </View>
  );
});
