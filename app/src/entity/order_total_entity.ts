// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from './json/json_record';

export const OrderTotalEntity = defineRecord('OrderTotalEntity', {
  ordertotal: 'integer',
});
export type OrderTotalEntity = InstanceType<typeof OrderTotalEntity>;
