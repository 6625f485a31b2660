// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord, record } from './json/json_record';

/** The keys of an order as both the lists and the detail send it, in the server's order (the store comes first). */
export const orderCardFields = {
  orderType: 'integer',
  userLongitude: 'text',
  orderId: 'text',
  merchantGoodsStatus: 'any',
  userPhone: 'text',
  orderRemark: 'text',
  updateTime: 'text',
  userToMer: 'real',
  userName: 'text',
  userAddress: 'text',
  realAmount: 'text',
  merToRider: 'real',
  userLatitude: 'text',
  createTime: 'text',
  price: 'text',
  pickupCode: 'text',
  deliveryStatus: 'text',
  expectPickupTime: 'text',
  expectDeliveryTime: 'text',
  deliveredTime: 'text',
} as const;

/** One card of an order list (open pool, the rider's orders, completed orders). */
export const TakeOrderEntity = defineRecord('TakeOrderEntity', {
  sellMap: record(() => TakeOrderSellMap),
  ...orderCardFields,
  // a list card's goods status is a number
  merchantGoodsStatus: 'integer',
});
export type TakeOrderEntity = InstanceType<typeof TakeOrderEntity>;

/** The store on a list card; phone and address are kept as the server sent them. */
export const TakeOrderSellMap = defineRecord('TakeOrderSellMap', {
  phone: 'any',
  latitude: 'text',
  storeName: 'text',
  chantAddress: 'any',
  longitude: 'text',
});
export type TakeOrderSellMap = InstanceType<typeof TakeOrderSellMap>;
