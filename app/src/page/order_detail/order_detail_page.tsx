import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '../../base/page/use_logic';
import { AppConfig } from '../../constant/app_config';
import { AMapWidget, INITIAL_CAMERA } from '../../platform/map_view';
import { BorderRes } from '../../res/border_res';
import { FontRes } from '../../res/font_res';
import { imageRes } from '../../res/image_res';
import { Nav } from '../../routes/navigation';
import { PhoneUtil } from '../../utils/phone_util';
import { h, r, w } from '../../utils/screen_util';
import { OrderActionRow, OrderHeadLeft } from '../../view/custom/order_item_widget';
import { OrderGoodsItemWidget } from '../../view/custom/order_goods_item_widget';
import { BackArrow } from '../../view/custom/top_bar';
import { OrderDetailLogic } from './order_detail_logic';

export function Badge({ char, color }: { char: string; color: string }) {
  const d = w(19);
  return (
    <View style={[styles.center, { width: d, height: d, borderRadius: d / 2, backgroundColor: color, marginRight: w(10) }]}>
      <Text style={FontRes.fontWhileSp12Medium}>{char}</Text>
    </View>
  );
}

function NavButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.center, { marginLeft: w(10) }]} testID={testID} accessibilityRole="button">
      <Image source={imageRes('static/images/icon_order_navigation.png')} style={{ width: w(26), height: w(26) }} />
      <Text style={[FontRes.font6Sp12Medium, { marginTop: h(2) }]}>导航</Text>
    </Pressable>
  );
}

export function CustomerChip({ name, phone, onPress }: { name: string; phone: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={[BorderRes.orderUserInfo4RBorder.style, styles.chip, { width: w(167), height: h(31), marginTop: h(12), paddingHorizontal: w(8) }]}
      testID="customer-chip"
    >
      <Text style={[FontRes.font3Sp13Medium, styles.flex]} numberOfLines={1}>{`${name}:${phone}`}</Text>
      <Image source={imageRes('static/images/icon_order_phone.png')} style={{ width: w(14), height: w(14) }} />
    </Pressable>
  );
}

export function Block({ children, style }: { children: React.ReactNode; style?: object }) {
  return <View style={[styles.block, { minHeight: h(100), marginTop: h(10), marginHorizontal: w(13), borderRadius: r(8) }, style]}>{children}</View>;
}

export function Heading({ title }: { title: string }) {
  return (
    <>
      <View style={[styles.heading, { height: h(45), paddingHorizontal: w(15) }]}>
        <Text style={FontRes.font3Sp16Bold}>{title}</Text>
      </View>
      <View style={styles.divider} />
    </>
  );
}

export function AmountRow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={[styles.between, { height: h(36), paddingHorizontal: w(15) }]}>
      <Text style={FontRes.font6Sp14Regular}>{label}</Text>
      <Text style={FontRes.font3Sp14Medium}>{`￥${amount}`}</Text>
    </View>
  );
}

export function Subtotal({ amount }: { amount: string }) {
  return (
    <View style={[styles.subtotal, { height: h(54), paddingHorizontal: w(15) }]} testID="subtotal">
      <Text style={FontRes.font3Sp14Medium}>小计</Text>
      <Text style={[FontRes.font3Sp12Bold, { marginLeft: w(6) }]}>￥</Text>
      <Text style={FontRes.font3Sp20Bold}>{amount}</Text>
    </View>
  );
}

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.between, { minHeight: h(40), paddingHorizontal: w(15) }]}>
      <Text style={FontRes.font9Sp13Regular}>{label}</Text>
      <Text style={[FontRes.font3Sp13Medium, { flexShrink: 1, textAlign: 'right', marginLeft: w(20) }]} testID={`info-${label}`}>
        {value}
      </Text>
    </View>
  );
}

const GoodsBlock = observer(function GoodsBlock({ logic }: { logic: OrderDetailLogic }) {
  const s = logic.state;
  return (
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
  );
});

export const OrderDetailPage = observer(function OrderDetailPage() {
  const logic = useLogic(OrderDetailLogic);
  const s = logic.state;
  void logic.version;
  const insets = useSafeAreaInsets();
  const masked = s.userPhone && s.userPhone !== '无' ? PhoneUtil.privacy(s.userPhone) : s.userPhone;
  return (
    <View style={styles.page} testID="order-detail-page">
      <ScrollView style={styles.flex} alwaysBounceVertical contentContainerStyle={{ paddingBottom: h(10) }}>
        <View style={{ height: h(308) }}>
          <AMapWidget
            initialCameraPosition={INITIAL_CAMERA}
            markers={s.markers}
            onMapCreated={(c) => logic.onMapCreated(c)}
            privacyStatement={{ hasContains: true, hasShow: true, hasAgree: true }}
            apiKey={{ androidKey: AppConfig.amapAndroidKey, iosKey: AppConfig.amapIosKey }}
            buildingsEnabled
            labelsEnabled
            scaleEnabled
            touchPoiEnabled
            rotateGesturesEnabled
            scrollGesturesEnabled
            tiltGesturesEnabled
            zoomGesturesEnabled
            compassEnabled={false}
            trafficEnabled={false}
          />
          <Image
            source={imageRes('static/images/icon_order_map_refresh.png')}
            style={{ position: 'absolute', right: w(10), bottom: h(19), width: w(34), height: w(34) }}
          />
          <View style={[styles.mapBar, { paddingTop: insets.top, height: h(44) + insets.top }]} pointerEvents="box-none">
            <Pressable onPress={() => Nav.back()} style={[styles.back, { width: w(56) }]} testID="top-bar-back" accessibilityRole="button" accessibilityLabel="返回">
              <BackArrow color="#333333" />
            </Pressable>
          </View>
        </View>

        <Block>
          <View style={[styles.row, { height: h(45), paddingHorizontal: w(15) }]}>
            <OrderHeadLeft deliveryStatus={s.deliveryStatus} pickupCode={s.pickupCode} orderType={s.orderType} />
          </View>
          <View style={styles.divider} />
          <View style={{ paddingHorizontal: w(15), paddingVertical: h(12) }}>
            <View style={styles.row}>
              <Badge char="取" color="#F4862D" />
              <View style={styles.flex}>
                <Text style={FontRes.font3Sp16Bold} numberOfLines={1} testID="store-name">
                  {s.storeName}
                </Text>
                <Text style={[FontRes.font9Sp13Regular, { marginTop: h(3) }]} numberOfLines={2}>
                  {s.storeAddress}
                </Text>
              </View>
              <NavButton onPress={() => void logic.toMap(s.storeLongitude, s.storeLatitude)} testID="nav-store" />
            </View>
            <View style={{ marginVertical: h(8), marginLeft: w(2) }}>
              <Text style={FontRes.font3Sp14Bold} testID="distance">{s.distance}</Text>
              <Text style={FontRes.font9Sp11Regular}>km</Text>
            </View>
            <View style={styles.row}>
              <Badge char="送" color="#5DBE88" />
              <Text style={[FontRes.font3Sp16Bold, styles.flex]} numberOfLines={2} testID="user-address">
                {s.userAddress}
              </Text>
              <NavButton onPress={() => void logic.toMap(s.userLongitude, s.userLatitude)} testID="nav-user" />
            </View>
            <CustomerChip name={s.userName} phone={masked} onPress={() => void logic.callPhone(s.userPhone)} />
          </View>
        </Block>

        <GoodsBlock logic={logic} />

        <Block>
          <Heading title="订单信息" />
          <InfoRow label="订单号" value={s.orderNo} />
          <InfoRow label="下单时间" value={s.createTime} />
          <InfoRow label="订单备注" value={s.orderRemark} />
          <View style={{ height: h(40) }} />
        </Block>
      </ScrollView>
      <View style={[styles.bottom, { height: h(88) + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: w(15) }]} testID="detail-bottom-bar">
        <View style={styles.flex}>
          <OrderActionRow
            deliveryStatus={s.deliveryStatus}
            onStorePhone={() => void logic.callPhone(s.storePhone)}
            onUserPhone={() => void logic.callPhone(s.userPhone)}
            onCancel={() => void logic.cancelTakeOrder()}
            onReach={() => void logic.reachStoreOrder()}
            onInDelivery={() => void logic.inDeliveryOrder()}
            onComplete={() => void logic.completeOrder()}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  block: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  heading: { justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#F5F5F5' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtotal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  mapBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { height: '100%', justifyContent: 'center', paddingLeft: 12 },
  bottom: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
});
