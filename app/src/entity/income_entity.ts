// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from '../generated/json/base/json_record';

export const IncomeEntity = defineRecord('IncomeEntity', {
  monthIncome: 'String',
  todayIncome: 'String',
  weekIncome: 'String',
});
export type IncomeEntity = InstanceType<typeof IncomeEntity>;
