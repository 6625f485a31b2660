// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from '../generated/json/base/json_record';

/** One movement of money; "type" is a `FundRecordKind`. */
export const FundRecordEntity = defineRecord('FundRecordEntity', {
  id: 'int',
  userId: 'String',
  userName: 'String',
  orderId: 'int',
  orderNum: 'String',
  belongId: 'String',
  belongName: 'String',
  amount: 'String',
  type: 'String',
  remark: 'any',
  createTime: 'String',
});
export type FundRecordEntity = InstanceType<typeof FundRecordEntity>;
