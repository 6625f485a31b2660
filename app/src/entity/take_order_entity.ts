// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord, record } from '../generated/json/base/json_record';

/** The keys of an order as both the lists and the detail send it, in the server's order (the store comes first). */
export const orderCardFields = {
  orderType: 'int',
  userLongitude: 'String',
  orderId: 'String',
  merchantGoodsStatus: 'any',
  userPhone: 'String',
  orderRemark: 'String',
  updateTime: 'String',
  userToMer: 'double',
  userName: 'String',
  userAddress: 'String',
  realAmount: 'String',
  merToRider: 'double',
  userLatitude: 'String',
  createTime: 'String',
  price: 'String',
  pickupCode: 'String',
  deliveryStatus: 'String',
  expectPickupTime: 'String',
  expectDeliveryTime: 'String',
  deliveredTime: 'String',
} as const;

/** One card of an order list (open pool, the rider's orders, completed orders). */
export const TakeOrderEntity = defineRecord('TakeOrderEntity', {
  sellMap: record(() => TakeOrderSellMap),
  ...orderCardFields,
  // a list card's goods status is a number
  merchantGoodsStatus: 'int',
});
export type TakeOrderEntity = InstanceType<typeof TakeOrderEntity>;

/** The store on a list card; phone and address are kept as the server sent them. */
export const TakeOrderSellMap = defineRecord('TakeOrderSellMap', {
  phone: 'any',
  latitude: 'String',
  storeName: 'String',
  chantAddress: 'any',
  longitude: 'String',
});
export type TakeOrderSellMap = InstanceType<typeof TakeOrderSellMap>;
