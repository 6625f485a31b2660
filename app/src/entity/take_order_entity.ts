// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { OrderCardFields, OrderStoreFields } from '@rider/contract/records';

import { defineRecord, record } from './json/json_record';
import { wireFields } from './json/wire_fields';

/** One card of an order list (open pool, the rider's orders, completed orders). */
export const TakeOrderEntity = defineRecord(
  'TakeOrderEntity',
  wireFields(OrderCardFields, { sellMap: record(() => TakeOrderSellMap) }),
);
export type TakeOrderEntity = InstanceType<typeof TakeOrderEntity>;

/** The store on a list card; phone and address are kept as the server sent them. */
export const TakeOrderSellMap = defineRecord(
  'TakeOrderSellMap',
  wireFields(OrderStoreFields, { phone: 'any', chantAddress: 'any' }),
);
export type TakeOrderSellMap = InstanceType<typeof TakeOrderSellMap>;
