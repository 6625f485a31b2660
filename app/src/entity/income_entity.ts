import { defineRecord } from '../generated/json/base/json_record';

export const IncomeEntity = defineRecord('IncomeEntity', {
  monthIncome: 'String',
  todayIncome: 'String',
  weekIncome: 'String',
});
export type IncomeEntity = InstanceType<typeof IncomeEntity>;
