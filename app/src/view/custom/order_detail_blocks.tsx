import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TakeOrderDetailOrderDetail } from '@/entity/take_order_detail_entity';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { formatMoney } from '@/utils/money_util';
import { h, r, w } from '@/utils/screen_util';

import { OrderGoodsItemWidget } from './order_goods_item_widget';
import { CustomerChip, OrderHeadLeft } from './order_item_widget';

/** The blocks the order detail and the completed-order detail are built of. */

export function Badge({ char, color }: { char: string; color: string }) {
  const d = w(19);
  return (
    <View
      style={[styles.center, { width: d, height: d, borderRadius: d / 2, backgroundColor: color, marginRight: w(10) }]}
    >
      <Text style={FontRes.fontWhileSp12Medium}>{char}</Text>
    </View>
  );
}

function NavButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.center, { marginLeft: w(10) }]}
      testID={testID}
      accessibilityRole="button"
    >
      <Image source={imageRes('static/images/icon_order_navigation.png')} style={{ width: w(26), height: w(26) }} />
      <Text style={[FontRes.font6Sp12Medium, { marginTop: h(2) }]}>导航</Text>
    </Pressable>
  );
}

export function Block({ children, style }: { children: ReactNode; style?: object }) {
  return (
    <View
      style={[
        styles.block,
        { minHeight: h(100), marginTop: h(10), marginHorizontal: w(13), borderRadius: r(8) },
        style,
      ]}
    >
      {children}
    </View>
  );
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
      <Text style={FontRes.font3Sp14Medium}>{`￥${formatMoney(amount, '')}`}</Text>
    </View>
  );
}

export function Subtotal({ amount }: { amount: string }) {
  return (
    <View style={[styles.subtotal, { height: h(54), paddingHorizontal: w(15) }]} testID="subtotal">
      <Text style={FontRes.font3Sp14Medium}>小计</Text>
      <Text style={[FontRes.font3Sp12Bold, { marginLeft: w(6) }]}>￥</Text>
      <Text style={FontRes.font3Sp20Bold}>{formatMoney(amount, '')}</Text>
    </View>
  );
}

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.between, { minHeight: h(40), paddingHorizontal: w(15) }]}>
      <Text style={FontRes.font9Sp13Regular}>{label}</Text>
      <Text
        style={[FontRes.font3Sp13Medium, { flexShrink: 1, textAlign: 'right', marginLeft: w(20) }]}
        testID={`info-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

/** The order's texts the route block shows; both detail states have them. */
export interface RouteTexts {
  pickupCode: string;
  orderType: number;
  storeName: string;
  storeAddress: string;
  distance: string;
  userAddress: string;
  userName: string;
}

export interface RouteBlockProps {
  order: RouteTexts;
  /** Decides whether the pick-up number shows. */
  deliveryStatus: string;
  /** The phone as the chip shows it. */
  phone: string;
  /** Given, the store and customer rows get their navigation buttons. */
  onNavigate?: { store(): void; user(): void };
  onCallCustomer?: () => void;
}

/** Pick-up number and kind, the store, the distance, the customer's address and chip. */
export const RouteBlock = observer(function RouteBlock({
  order: s,
  deliveryStatus,
  phone,
  onNavigate,
  onCallCustomer,
}: RouteBlockProps) {
  return (
    <Block>
      <View style={[styles.row, { height: h(45), paddingHorizontal: w(15) }]}>
        <OrderHeadLeft deliveryStatus={deliveryStatus} pickupCode={s.pickupCode} orderType={s.orderType} />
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
          {onNavigate ? <NavButton onPress={onNavigate.store} testID="nav-store" /> : null}
        </View>
        <View style={{ marginVertical: h(8), marginLeft: w(2) }}>
          <Text style={FontRes.font3Sp14Bold} testID="distance">
            {s.distance}
          </Text>
          <Text style={FontRes.font9Sp11Regular}>km</Text>
        </View>
        <View style={styles.row}>
          <Badge char="送" color={Palette.brandGreen} />
          <Text style={[FontRes.font3Sp16Bold, styles.flex]} numberOfLines={2} testID="user-address">
            {s.userAddress}
          </Text>
          {onNavigate ? <NavButton onPress={onNavigate.user} testID="nav-user" /> : null}
        </View>
        <CustomerChip name={s.userName} phone={phone} onPress={onCallCustomer} testID="customer-chip" />
      </View>
    </Block>
  );
});

export interface GoodsTexts {
  goodsList: TakeOrderDetailOrderDetail[];
  packingFee: string;
  deliveryFee: string;
  realAmount: string;
}

/** "商品清单": the goods lines, packing and delivery fee, subtotal. */
export const GoodsBlock = observer(function GoodsBlock({ order: s }: { order: GoodsTexts }) {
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
          price={formatMoney(g.realPay)}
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  block: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  heading: { justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#F5F5F5' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtotal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
