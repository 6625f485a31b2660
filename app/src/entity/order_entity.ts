// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord, listOf, record } from './json/json_record';

/** The full order record. No operation of the app returns it, but the registry knows it. */
export const OrderEntity = defineRecord('OrderEntity', {
  id: 'text',
  baseId: 'text',
  userId: 'text',
  user: record(() => OrderUser),
  sellerId: 'text',
  seller: record(() => OrderSeller),
  belongId: 'text',
  belongUser: record(() => OrderBelongUser),
  orderType: 'integer',
  orderNum: 'text',
  orderStatus: 'text',
  orderAmount: 'real',
  preAmount: 'real',
  realAmount: 'real',
  payAmount: 'real',
  orderRemark: 'text',
  pickupCode: 'text',
  distributionType: 'text',
  deliveryBoyId: 'text',
  deliveryBoy: record(() => OrderDeliveryBoy),
  deliveryStatus: 'text',
  refundStatus: 'text',
  refundRemark: 'text',
  refuseRemark: 'text',
  remark: 'text',
  detailList: listOf(() => OrderDetailList),
  doctorName: 'text',
  patientName: 'text',
  hospitalName: 'text',
  createTime: 'text',
  handlingTime: 'text',
});
export type OrderEntity = InstanceType<typeof OrderEntity>;

// The four parties of an order share one field list (and so one encoder).
const partyFields = {
  userId: 'integer',
  userName: 'text',
  nickName: 'text',
  phonenumber: 'text',
} as const;

export const OrderUser = defineRecord('OrderUser', partyFields);
export type OrderUser = InstanceType<typeof OrderUser>;

export const OrderSeller = defineRecord('OrderSeller', partyFields);
export type OrderSeller = InstanceType<typeof OrderSeller>;

export const OrderBelongUser = defineRecord('OrderBelongUser', partyFields);
export type OrderBelongUser = InstanceType<typeof OrderBelongUser>;

export const OrderDeliveryBoy = defineRecord('OrderDeliveryBoy', partyFields);
export type OrderDeliveryBoy = InstanceType<typeof OrderDeliveryBoy>;

/** A goods line of a full order; same keys as TakeOrderDetailOrderDetail, other types. */
export const OrderDetailList = defineRecord('OrderDetailList', {
  id: 'text',
  orderId: 'text',
  goodsId: 'text',
  goodsType: 'integer',
  goodsName: 'text',
  goodsSpecs: 'text',
  goodsImageUrl: 'text',
  price: 'real',
  num: 'integer',
  realPay: 'real',
  remark: 'text',
});
export type OrderDetailList = InstanceType<typeof OrderDetailList>;
