import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { PhoneUtil } from '@/utils/phone_util';
import { h, w } from '@/utils/screen_util';

import { CustomerChip, OrderCardHead, OrderRouteLines, RemarkStrip, text } from './order_item_widget';
import { TimePromiseLine } from './time_promise_widget';

export interface CompleteOrderItemWidgetProps {
  item: TakeOrderEntity;
  onTap(item: TakeOrderEntity): void;
}

/** A delivered order in the completed list. */
export const CompleteOrderItemWidget = observer(function CompleteOrderItemWidget({
  item,
  onTap,
}: CompleteOrderItemWidgetProps) {
  return (
    <Pressable
      onPress={() => onTap(item)}
      // sized by its content: a fixed minimum left a blank band under the customer chip
      style={[BorderRes.white8RBorder.style, { paddingHorizontal: w(15) }]}
      testID={`complete-card-${text(item.orderId)}`}
    >
      <OrderCardHead item={item}>
        <Text style={FontRes.font3Sp15Bold}>已完成</Text>
      </OrderCardHead>
      <OrderRouteLines item={item} userKm={false} />
      <TimePromiseLine order={item} />
      <CustomerChip name={text(item.userName)} phone={PhoneUtil.masked(text(item.userPhone))} />
      <RemarkStrip remark={item.orderRemark} />
      <View style={{ height: h(20) }} />
    </Pressable>
  );
});
