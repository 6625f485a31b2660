import { defineRecord } from '../generated/json/base/json_record';

export const OrderTotalEntity = defineRecord('OrderTotalEntity', {
  ordertotal: 'int',
});
export type OrderTotalEntity = InstanceType<typeof OrderTotalEntity>;
