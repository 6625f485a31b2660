// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from '../generated/json/base/json_record';

export const OrderTotalEntity = defineRecord('OrderTotalEntity', {
  ordertotal: 'int',
});
export type OrderTotalEntity = InstanceType<typeof OrderTotalEntity>;
