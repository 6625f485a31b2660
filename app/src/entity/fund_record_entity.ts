// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from './json/json_record';

/** One movement of money; "type" is a `FundRecordKind`. */
export const FundRecordEntity = defineRecord('FundRecordEntity', {
  id: 'integer',
  userId: 'text',
  userName: 'text',
  orderId: 'integer',
  orderNum: 'text',
  belongId: 'text',
  belongName: 'text',
  amount: 'text',
  type: 'text',
  remark: 'any',
  createTime: 'text',
});
export type FundRecordEntity = InstanceType<typeof FundRecordEntity>;
