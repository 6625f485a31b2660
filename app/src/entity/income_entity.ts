// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from './json/json_record';

export const IncomeEntity = defineRecord('IncomeEntity', {
  monthIncome: 'text',
  todayIncome: 'text',
  weekIncome: 'text',
});
export type IncomeEntity = InstanceType<typeof IncomeEntity>;
