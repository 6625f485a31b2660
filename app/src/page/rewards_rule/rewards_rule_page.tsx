import { useLogic } from '@/base/page/use_logic';
import { GuidePage } from '@/view/custom/guide_entry_widget';

import { RewardsRuleLogic } from './rewards_rule_logic';

export function RewardsRulePage() {
  useLogic(RewardsRuleLogic);
  return <GuidePage title="奖惩规则" testID="rewards_rule-page" />;
}
