import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { RewardsRuleLogic } from './rewards_rule_logic';

export const RewardsRulePage = observer(function RewardsRulePage() {
  useLogic(RewardsRuleLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/rewardsRule</Text>
    </View>
  );
});
