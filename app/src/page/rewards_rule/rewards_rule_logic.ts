import { BaseLogic } from '@/base/page/base_logic';

import { RewardsRuleState } from './rewards_rule_state';

export class RewardsRuleLogic extends BaseLogic<RewardsRuleState> {
  readonly state = new RewardsRuleState();
}
