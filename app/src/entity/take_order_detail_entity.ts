// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { OrderCardFields, OrderDetailFields, OrderGoodsFields, OrderStoreFields } from '@rider/contract/records';

import { defineRecord, listOf, record } from './json/json_record';
import { wireFields } from './json/wire_fields';

/** Order detail reply: the order header(s) and the goods lines. */
export const TakeOrderDetailEntity = defineRecord(
  'TakeOrderDetailEntity',
  wireFields(OrderDetailFields, {
    orderList: listOf(() => TakeOrderDetailOrderList),
    orderDetail: listOf(() => TakeOrderDetailOrderDetail),
  }),
);
export type TakeOrderDetailEntity = InstanceType<typeof TakeOrderDetailEntity>;

/** The order's card as in the lists; here the goods status is kept as sent. */
export const TakeOrderDetailOrderList = defineRecord(
  'TakeOrderDetailOrderList',
  wireFields(OrderCardFields, { sellMap: record(() => TakeOrderDetailOrderListSellMap), merchantGoodsStatus: 'any' }),
);
export type TakeOrderDetailOrderList = InstanceType<typeof TakeOrderDetailOrderList>;

export const TakeOrderDetailOrderListSellMap = defineRecord(
  'TakeOrderDetailOrderListSellMap',
  wireFields(OrderStoreFields, {}),
);
export type TakeOrderDetailOrderListSellMap = InstanceType<typeof TakeOrderDetailOrderListSellMap>;

/** One goods line; "goodsType" 1 is the line the detail screen treats as the fee. Specs and remark are kept as sent. */
export const TakeOrderDetailOrderDetail = defineRecord(
  'TakeOrderDetailOrderDetail',
  wireFields(OrderGoodsFields, { goodsSpecs: 'any', remark: 'any' }),
);
export type TakeOrderDetailOrderDetail = InstanceType<typeof TakeOrderDetailOrderDetail>;
