import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '../../base/page/use_logic';
import { BorderRes } from '../../res/border_res';
import { FontRes } from '../../res/font_res';
import { Nav } from '../../routes/navigation';
import { h, w } from '../../utils/screen_util';
import { DecoratedBox } from '../../view/custom/decorated_box';
import { OrderGoodsItemWidget } from '../../view/custom/order_goods_item_widget';
import { OrderHeadLeft } from '../../view/custom/order_item_widget';
import { BackArrow } from '../../view/custom/top_bar';
import { AmountRow, Badge, Block, CustomerChip, Heading, InfoRow, Subtotal } from '../order_detail/order_detail_page';
import { CompleteOrderDetailLogic } from './complete_order_detail_logic';

export const CompleteOrderDetailPage = observer(function CompleteOrderDetailPage() {
  const logic = useLogic(CompleteOrderDetailLogic);
  const s = logic.state;
  void logic.version;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="complete-order-detail-page">
      <DecoratedBox decoration={BorderRes.stressToGrayLinearBorder} style={{ position: 'absolute', left: 0, top: 0, width: w(375), height: h(460) }}>
        {null}
      </DecoratedBox>
      <View style={[styles.row, { marginTop: Math.max(h(55), insets.top), height: h(40), paddingHorizontal: w(13) }]}>
        <Pressable onPress={() => Nav.back()} testID="top-bar-back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
          <BackArrow color="#FFFFFF" />
        </Pressable>
        <Text style={[FontRes.fontWhileSp19Bold, { marginLeft: w(10) }]}>订单已完成</Text>
      </View>
      <ScrollView style={styles.flex} alwaysBounceVertical contentContainerStyle={{ paddingBottom: h(20) }}>
        <Block>
          <View style={[styles.row, { height: h(45), paddingHorizontal: w(15) }]}>
            {/* the pick-up number shows whatever the status */}
            <OrderHeadLeft deliveryStatus="2" pickupCode={s.pickupCode} orderType={s.orderType} />
          </View>
          <View style={styles.divider} />
          <View style={{ paddingHorizontal: w(15), paddingVertical: h(12) }}>
            <View style={styles.row}>
              <Badge char="取" color="#F4862D" />
              <View style={styles.flex}>
                <Text style={FontRes.font3Sp16Bold} numberOfLines={1}>
                  {s.storeName}
                </Text>
                <Text style={[FontRes.font9Sp13Regular, { marginTop: h(3) }]} numberOfLines={2}>
                  {s.storeAddress}
                </Text>
              </View>
            </View>
            <View style={{ marginVertical: h(8), marginLeft: w(2) }}>
              <Text style={FontRes.font3Sp14Bold}>{s.distance}</Text>
              <Text style={FontRes.font9Sp11Regular}>km</Text>
            </View>
            <View style={styles.row}>
              <Badge char="送" color="#5DBE88" />
              <Text style={[FontRes.font3Sp16Bold, styles.flex]} numberOfLines={2}>
                {s.userAddress}
              </Text>
            </View>
            <CustomerChip name={s.userName} phone={s.userPhone} />
          </View>
        </Block>

        <Block>
          <Heading title="商品清单" />
          {s.goodsList.map((g, i) => (
            <OrderGoodsItemWidget
              key={`${g.id ?? ''}-${i}`}
              goodsName={g.goodsName == null ? '' : String(g.goodsName)}
              imageUrl={g.goodsImageUrl == null ? '' : String(g.goodsImageUrl)}
              specs={g.goodsSpecs == null ? '无' : String(g.goodsSpecs)}
              count={g.num == null ? '' : String(g.num)}
              price={g.realPay == null ? '' : String(g.realPay)}
            />
          ))}
          <View style={[styles.divider, { marginTop: h(20) }]} />
          <AmountRow label="包装费" amount={s.packingFee} />
          <AmountRow label="配送费" amount={s.deliveryFee} />
          <View style={styles.divider} />
          <Subtotal amount={s.realAmount} />
        </Block>

        <Block>
          <Heading title="订单信息" />
          <InfoRow label="收货人信息" value={`${s.userName} ${s.userPhone}`} />
          <InfoRow label="订单号" value={s.orderNo} />
          <InfoRow label="下单时间" value={s.createTime} />
          <InfoRow label="完成时间" value={s.finishTime} />
          <InfoRow label="订单备注" value={s.orderRemark} />
          <View style={{ height: h(30) }} />
        </Block>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 0.5, backgroundColor: '#F5F5F5' },
});
