import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TakeOrderEntity } from '../../entity/take_order_entity';
import { BorderRes } from '../../res/border_res';
import { FontRes } from '../../res/font_res';
import { imageRes } from '../../res/image_res';
import { h, w } from '../../utils/screen_util';
import { Dot, OrderHeadLeft, RemarkStrip } from './order_item_widget';

export interface CompleteOrderItemWidgetProps {
  item: TakeOrderEntity;
  onTap(item: TakeOrderEntity): void;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** A delivered order in the completed list. */
export const CompleteOrderItemWidget = memo(function CompleteOrderItemWidget({ item, onTap }: CompleteOrderItemWidgetProps) {
  const store = item.sellMap;
  return (
    <Pressable
      onPress={() => onTap(item)}
      style={[BorderRes.white8RBorder.style, { minHeight: h(221), paddingHorizontal: w(15) }]}
      testID={`complete-card-${text(item.orderId)}`}
    >
      <View style={[styles.row, { height: h(45) }]}>
        <OrderHeadLeft deliveryStatus={item.deliveryStatus} pickupCode={item.pickupCode} orderType={item.orderType} />
        <View style={styles.flex} />
        <Text style={FontRes.font3Sp15Bold}>已完成</Text>
      </View>
      <View style={styles.divider} />
      <View style={[styles.line, { marginTop: h(12) }]}>
        <Dot color="orange" />
        <Text style={[FontRes.font3Sp16Bold, styles.flex]} numberOfLines={2}>
          {text(store?.storeName)}
        </Text>
        <Text style={[FontRes.fontStressSp15Bold, { marginLeft: w(8) }]}>{`${item.merToRider == null ? '--' : item.merToRider}公里`}</Text>
      </View>
      <View style={[styles.line, { marginTop: h(4) }]}>
        <Image source={imageRes('static/images/icon_arrow_bottom.png')} style={{ width: w(7), height: w(16), marginRight: w(9) }} resizeMode="contain" />
        <Text style={[FontRes.font9Sp13Regular, styles.flex]} numberOfLines={1}>
          {text(store?.chantAddress)}
        </Text>
      </View>
      <View style={[styles.line, { marginTop: h(4) }]}>
        <Dot color="stress" />
        <Text style={[FontRes.font3Sp16Bold, styles.flex]} numberOfLines={2}>
          {text(item.userAddress)}
        </Text>
      </View>
      <View style={[BorderRes.orderUserInfo4RBorder.style, styles.row, { width: w(167), height: h(31), marginTop: h(12), paddingHorizontal: w(8) }]}>
        <Text style={[FontRes.font3Sp13Medium, styles.flex]} numberOfLines={1}>{`${text(item.userName)}:${text(item.userPhone)}`}</Text>
        <Image source={imageRes('static/images/icon_order_phone.png')} style={{ width: w(14), height: w(14) }} />
      </View>
      <RemarkStrip remark={item.orderRemark} />
      <View style={{ height: h(20) }} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  divider: { height: 0.5, backgroundColor: '#F5F5F5' },
});
