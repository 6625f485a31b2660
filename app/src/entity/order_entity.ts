// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord, listOf, record } from '../generated/json/base/json_record';

/** The full order record. No operation of the app returns it, but the registry knows it. */
export const OrderEntity = defineRecord('OrderEntity', {
  id: 'String',
  baseId: 'String',
  userId: 'String',
  user: record(() => OrderUser),
  sellerId: 'String',
  seller: record(() => OrderSeller),
  belongId: 'String',
  belongUser: record(() => OrderBelongUser),
  orderType: 'int',
  orderNum: 'String',
  orderStatus: 'String',
  orderAmount: 'double',
  preAmount: 'double',
  realAmount: 'double',
  payAmount: 'double',
  orderRemark: 'String',
  pickupCode: 'String',
  distributionType: 'String',
  deliveryBoyId: 'String',
  deliveryBoy: record(() => OrderDeliveryBoy),
  deliveryStatus: 'String',
  refundStatus: 'String',
  refundRemark: 'String',
  refuseRemark: 'String',
  remark: 'String',
  detailList: listOf(() => OrderDetailList),
  doctorName: 'String',
  patientName: 'String',
  hospitalName: 'String',
  createTime: 'String',
  handlingTime: 'String',
});
export type OrderEntity = InstanceType<typeof OrderEntity>;

// The four parties of an order share one field list (and so one encoder).
const partyFields = {
  userId: 'int',
  userName: 'String',
  nickName: 'String',
  phonenumber: 'String',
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
  id: 'String',
  orderId: 'String',
  goodsId: 'String',
  goodsType: 'int',
  goodsName: 'String',
  goodsSpecs: 'String',
  goodsImageUrl: 'String',
  price: 'double',
  num: 'int',
  realPay: 'double',
  remark: 'String',
});
export type OrderDetailList = InstanceType<typeof OrderDetailList>;
