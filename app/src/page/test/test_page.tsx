import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { TestLogic } from './test_logic';

export const TestPage = observer(function TestPage() {
  useLogic(TestLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/test</Text>
    </View>
  );
});
