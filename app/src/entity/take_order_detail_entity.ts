// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord, listOf, record } from './json/json_record';
import { orderCardFields } from './take_order_entity';

/** Order detail reply: the order header(s) and the goods lines. */
export const TakeOrderDetailEntity = defineRecord('TakeOrderDetailEntity', {
  orderList: listOf(() => TakeOrderDetailOrderList),
  orderDetail: listOf(() => TakeOrderDetailOrderDetail),
});
export type TakeOrderDetailEntity = InstanceType<typeof TakeOrderDetailEntity>;

/** Same keys as TakeOrderEntity; the store is all text here and "merchantGoodsStatus" untyped. */
export const TakeOrderDetailOrderList = defineRecord('TakeOrderDetailOrderList', {
  sellMap: record(() => TakeOrderDetailOrderListSellMap),
  ...orderCardFields,
});
export type TakeOrderDetailOrderList = InstanceType<typeof TakeOrderDetailOrderList>;

export const TakeOrderDetailOrderListSellMap = defineRecord('TakeOrderDetailOrderListSellMap', {
  phone: 'text',
  latitude: 'text',
  storeName: 'text',
  chantAddress: 'text',
  longitude: 'text',
});
export type TakeOrderDetailOrderListSellMap = InstanceType<typeof TakeOrderDetailOrderListSellMap>;

/** One goods line; "goodsType" 1 is the line the detail screen treats as the fee. */
export const TakeOrderDetailOrderDetail = defineRecord('TakeOrderDetailOrderDetail', {
  id: 'text',
  orderId: 'text',
  goodsId: 'integer',
  goodsType: 'integer',
  goodsName: 'text',
  goodsSpecs: 'any',
  goodsImageUrl: 'text',
  price: 'text',
  num: 'integer',
  realPay: 'text',
  remark: 'any',
});
export type TakeOrderDetailOrderDetail = InstanceType<typeof TakeOrderDetailOrderDetail>;
