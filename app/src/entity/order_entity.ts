// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { FullOrderFields, OrderLineFields, OrderPartyFields } from '@rider/contract/records';

import { defineRecord, listOf, record } from './json/json_record';
import { wireFields } from './json/wire_fields';

/** The full order record. No operation of the app returns it, but the registry knows it. */
export const OrderEntity = defineRecord(
  'OrderEntity',
  wireFields(FullOrderFields, {
    user: record(() => OrderUser),
    seller: record(() => OrderSeller),
    belongUser: record(() => OrderBelongUser),
    deliveryBoy: record(() => OrderDeliveryBoy),
    detailList: listOf(() => OrderDetailList),
  }),
);
export type OrderEntity = InstanceType<typeof OrderEntity>;

// The four parties of an order share one field list (and so one encoder).
const partyFields = wireFields(OrderPartyFields, {});

export const OrderUser = defineRecord('OrderUser', partyFields);
export type OrderUser = InstanceType<typeof OrderUser>;

export const OrderSeller = defineRecord('OrderSeller', partyFields);
export type OrderSeller = InstanceType<typeof OrderSeller>;

export const OrderBelongUser = defineRecord('OrderBelongUser', partyFields);
export type OrderBelongUser = InstanceType<typeof OrderBelongUser>;

export const OrderDeliveryBoy = defineRecord('OrderDeliveryBoy', partyFields);
export type OrderDeliveryBoy = InstanceType<typeof OrderDeliveryBoy>;

/** A goods line of a full order; same keys as TakeOrderDetailOrderDetail, other types. */
export const OrderDetailList = defineRecord('OrderDetailList', wireFields(OrderLineFields, {}));
export type OrderDetailList = InstanceType<typeof OrderDetailList>;
