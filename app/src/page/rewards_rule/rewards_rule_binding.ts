import { Get } from '@/service/get';

import { RewardsRuleLogic } from './rewards_rule_logic';

export class RewardsRuleBinding {
  dependencies(): void {
    Get.lazyPut(RewardsRuleLogic, () => new RewardsRuleLogic());
  }
}
