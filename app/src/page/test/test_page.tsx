import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { TopBar } from '@/view/custom/top_bar';

import { TestLogic } from './test_logic';

/** Diagnostic route: positioning output goes to the debug log only. */
export const TestPage = observer(function TestPage() {
  useLogic(TestLogic);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="test-page">
      <TopBar title="测试" />
      <View style={{ flex: 1 }} />
    </View>
  );
});
