export { RewardsRuleBinding as binding } from '@/page/rewards_rule/rewards_rule_binding';
export { RewardsRulePage as page } from '@/page/rewards_rule/rewards_rule_page';
