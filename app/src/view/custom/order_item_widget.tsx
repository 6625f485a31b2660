import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { DialogExtension } from '@/extension/dialog_extension';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { perScale, scaledSheet } from '@/res/scaled_sheet';
import { labelColorOn } from '@/utils/contrast';
import { formatMoney } from '@/utils/money_util';
import { h, sp, w } from '@/utils/screen_util';
import { DeliveryStatus, OrderType, WorkStatus } from '@rider/contract/wire_values';

import { CustomRoundButtonWidget } from './custom_round_button_widget';
import { IconImage } from './icon_image';
import { TimePromiseLine } from './time_promise_widget';

export interface OrderItemWidgetProps {
  workStatus: number;
  item: TakeOrderEntity;
  onTap(item: TakeOrderEntity): void;
  onTakeOrder(item: TakeOrderEntity): void;
  onCancelTakeOrder(item: TakeOrderEntity): void;
  onReachStore(item: TakeOrderEntity): void;
  onInDelivery(item: TakeOrderEntity): void;
  onComplete(item: TakeOrderEntity): void;
  onCallPhone(phone: string | undefined): void;
  /** A step taken on this order that waits for the network: the card shows it as taken, marked 待同步. */
  pendingStatus?: string;
  /**
   * Set while this card's action is on its way or its refresh has not
   * answered: what the card says instead ("处理中", "已抢单"), and no button reacts.
   */
  pendingLabel?: string;
  /**
   * The design scale it is drawn at: the list passes it (read where it is observed), so a card
   * redraws at a new scale without a reaction of its own per card.
   */
  scale?: number;
}

export const GREEN = Palette.brandGreen;
const PALE_GREEN = '#C0E6D1';
const LIGHT_GREY = '#F0F0F2';
/** Width of the card's content: the card sits 13 from each side and pads 15. */
export const CARD_INNER_WIDTH = 375 - 26 - 30;

/** Record values as text; absent ones show nothing. */
export const text = (v: unknown) => (v == null ? '' : String(v));
const km = (v: number | undefined) => (v == null ? '--' : String(v));

interface HeadLeftProps {
  deliveryStatus?: string;
  pickupCode?: string;
  orderType?: number;
}

/** The card's sizes at the current design scale, as registered styles (see `scaledSheet`). */
const card = scaledSheet(() => ({
  card: { paddingHorizontal: w(15), marginHorizontal: w(13), marginTop: h(10), paddingBottom: h(20) },
  code: { marginRight: w(8) },
  kind: { width: w(39), height: w(16.5) },
  // takes the head's free width: what follows it sits on the right
  kindLast: { width: w(39), height: w(16.5), marginRight: 'auto' },
  head: { height: h(45) },
  dot: { width: w(8), height: w(8), marginRight: w(8), marginTop: h(6) },
  remark: { height: h(28), marginTop: h(10), paddingHorizontal: w(8) },
  first: { marginTop: h(12) },
  next: { marginTop: h(4) },
  km: { marginLeft: w(8) },
  arrow: { width: w(7), height: w(16), marginRight: w(9) },
  yen: { fontSize: sp(14) },
  shipped: { width: w(92), height: h(22), marginTop: h(10) },
  grab: { marginTop: h(15) },
  actions: { marginTop: h(12) },
  pending: { height: h(20), paddingHorizontal: w(6), borderRadius: h(4) },
  pendingText: { color: '#A35208', fontSize: sp(12) },
  contactIcon: { width: w(18), height: w(18) },
  contactLabel: { marginTop: h(3) },
  phoneIcon: { width: w(14), height: w(14) },
  chip: { width: w(167), height: h(31), marginTop: h(12), paddingHorizontal: w(8) },
  actionRow: { minHeight: h(42) },
  gap: { width: w(16) },
  status: { minWidth: w(119), minHeight: h(42), paddingHorizontal: w(10), borderRadius: h(21), backgroundColor: GREEN },
  statusGrey: {
    minWidth: w(87),
    minHeight: h(42),
    paddingHorizontal: w(10),
    borderRadius: h(21),
    backgroundColor: LIGHT_GREY,
    marginRight: w(10),
  },
  statusGreyLabel: { color: '#333333', fontSize: sp(16) },
  statusLabel: { color: labelColorOn(GREEN) },
}));

/** The cards' composed looks, built once per scale (a list draws them hundreds of times). */
const looks = perScale(() => ({
  place: [FontRes.font3Sp16Bold, styles.flex],
  placeKm: [FontRes.fontStressSp15Bold, card().km],
  address: [FontRes.font9Sp13Regular, styles.flex],
  orangeDot: [BorderRes.orange50RBorder.style, card().dot],
  stressDot: [BorderRes.stress50RBorder.style, card().dot],
  yen: [FontRes.fontSp20OrderMoney, card().yen],
  head: [styles.row, card().head],
  firstLine: [styles.line, card().first],
  nextLine: [styles.line, card().next],
  box: [BorderRes.white8RBorder.style, card().card],
}));

/** Pick-up number (statuses 2–4) and order-kind picture, without a box of their own. */
function HeadLeftParts({ deliveryStatus, pickupCode, orderType, last }: HeadLeftProps & { last?: boolean }) {
  const numbered =
    deliveryStatus === DeliveryStatus.grabbed ||
    deliveryStatus === DeliveryStatus.atStore ||
    deliveryStatus === DeliveryStatus.pickedUp;
  const c = card();
  return (
    <>
      {numbered ? (
        <Text style={c.code} testID="pickup-code">
          <Text style={FontRes.font3Sp14Bold}>#</Text>
          <Text style={FontRes.font3Sp24Heavy}>{text(pickupCode)}</Text>
        </Text>
      ) : null}
      <IconImage
        source={imageRes(
          orderType === OrderType.medicine
            ? 'static/images/icon_order_type_drug.png'
            : 'static/images/icon_order_type_takeout.png',
        )}
        style={last ? c.kindLast : c.kind}
        testID={orderType === OrderType.medicine ? 'order-type-drug' : 'order-type-takeout'}
      />
    </>
  );
}

/** Pick-up number (statuses 2–4) and order-kind picture. */
export function OrderHeadLeft(props: HeadLeftProps) {
  return (
    <View style={styles.row}>
      <HeadLeftParts {...props} />
    </View>
  );
}

export function Dot({ color }: { color: 'orange' | 'stress' }) {
  return <View style={color === 'orange' ? looks().orangeDot : looks().stressDot} />;
}

export function RemarkStrip({ remark }: { remark?: string }) {
  if (remark == null || remark === '') return null;
  return (
    <View style={[BorderRes.orderRemarkBorder.style, styles.remark, card().remark]}>
      <Text style={FontRes.font6Sp13Regular} numberOfLines={1}>
        {`顾客备注：${remark}`}
      </Text>
    </View>
  );
}

/** A card's header row, 45 high (pick-up number, kind, then `children` on the right), and its divider. */
export function OrderCardHead({ item, children }: { item: TakeOrderEntity; children?: ReactNode }) {
  return (
    <>
      <View style={looks().head}>
        <HeadLeftParts
          deliveryStatus={item.deliveryStatus}
          pickupCode={item.pickupCode}
          orderType={item.orderType}
          last
        />
        {children}
      </View>
      <View style={styles.divider} />
    </>
  );
}

/** The customer's name and phone in a rounded chip; without `onPress` it takes no taps. */
export function CustomerChip({
  name,
  phone,
  onPress,
  testID,
}: {
  name: string;
  phone: string;
  onPress?: () => void;
  testID?: string;
}) {
  const c = card();
  const chip = [BorderRes.orderUserInfo4RBorder.style, styles.row, c.chip];
  const content = (
    <>
      <Text style={[FontRes.font3Sp13Medium, styles.flex]} numberOfLines={1}>{`${name}:${phone}`}</Text>
      <Image source={imageRes('static/images/icon_order_phone.png')} style={c.phoneIcon} />
    </>
  );
  return onPress ? (
    <Pressable
      onPress={onPress}
      style={chip}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`拨打电话 ${name} ${phone}`}
    >
      {content}
    </Pressable>
  ) : (
    <View style={chip} testID={testID}>
      {content}
    </View>
  );
}

/** Store with its distance, the store's address, the customer's address (with its distance on the working card). */
export function OrderRouteLines({ item, userKm }: { item: TakeOrderEntity; userKm: boolean }) {
  const store = item.sellMap;
  const l = looks();
  return (
    <>
      <View style={l.firstLine}>
        <Dot color="orange" />
        <Text style={l.place} numberOfLines={2}>
          {text(store?.storeName)}
        </Text>
        <Text style={l.placeKm}>{`${km(item.merToRider)}公里`}</Text>
      </View>
      <View style={l.nextLine}>
        <IconImage source={imageRes('static/images/icon_arrow_bottom.png')} style={card().arrow} />
        <Text style={l.address} numberOfLines={1}>
          {text(store?.chantAddress)}
        </Text>
      </View>
      <View style={l.nextLine}>
        <Dot color="stress" />
        <Text style={l.place} numberOfLines={2}>
          {text(item.userAddress)}
        </Text>
        {userKm ? <Text style={l.placeKm}>{`${km(item.userToMer)}公里`}</Text> : null}
      </View>
    </>
  );
}

function ContactButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.contact} accessibilityRole="button" testID={`btn-${label}`}>
      <Image source={imageRes('static/images/icon_order_telephone.png')} style={card().contactIcon} />
      <Text style={[FontRes.font6Sp12Medium, card().contactLabel]}>{label}</Text>
    </Pressable>
  );
}

function StatusButton({ label, grey, onPress }: { label: string; grey?: boolean; onPress: () => void }) {
  const c = card();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.status, grey ? c.statusGrey : c.status]}
      accessibilityRole="button"
      testID={`btn-${label}`}
    >
      <Text style={grey ? c.statusGreyLabel : [FontRes.fontWhileSp16Medium, c.statusLabel]}>{label}</Text>
    </Pressable>
  );
}

export interface ActionRowProps {
  deliveryStatus?: string;
  onStorePhone(): void;
  onUserPhone(): void;
  onCancel(): void;
  onReach(): void;
  onInDelivery(): void;
  onComplete(): void;
}

/** Contact buttons on the left, the status's buttons on the right; shared with the order detail's bottom bar. */
export function OrderActionRow(p: ActionRowProps) {
  const s = p.deliveryStatus;
  return (
    <View style={[styles.row, card().actionRow]}>
      {s !== DeliveryStatus.open && s !== DeliveryStatus.delivered ? (
        <ContactButton label="联系商家" onPress={p.onStorePhone} />
      ) : null}
      <View style={card().gap} />
      {s === DeliveryStatus.pickedUp ? <ContactButton label="联系顾客" onPress={p.onUserPhone} /> : null}
      <View style={styles.flex} />
      {s === DeliveryStatus.grabbed ? (
        <>
          <StatusButton label="退单" grey onPress={p.onCancel} />
          <StatusButton label="我已到店" onPress={p.onReach} />
        </>
      ) : null}
      {s === DeliveryStatus.atStore ? <StatusButton label="确认取货" onPress={p.onInDelivery} /> : null}
      {s === DeliveryStatus.pickedUp ? <StatusButton label="我已送达" onPress={p.onComplete} /> : null}
    </View>
  );
}

/** "待同步": a step of this order is kept on the phone until the network is back. */
export function SyncPendingMark() {
  return (
    <View style={[styles.pending, card().pending]} testID="sync-pending" accessibilityLabel="待同步">
      <Text style={card().pendingText}>待同步</Text>
    </View>
  );
}

/**
 * The card of one order in the dashboard's lists. It decides nothing but the off-duty grab.
 * A memo: it redraws when its order, its marks or the design scale (`scale`) change.
 */
export const OrderItemWidget = memo(function OrderItemWidget(props: OrderItemWidgetProps) {
  const { item, workStatus } = props;
  const status = props.pendingStatus ?? item.deliveryStatus;
  const store = item.sellMap;
  const offDuty = workStatus === WorkStatus.offDuty;
  const pending = props.pendingLabel;
  const idle = () => undefined;
  const c = card();
  return (
    // the bare touchable: a card shows no pressed or hovered look, and the web's Pressable keeps
    // that state and its own pointer listeners for each of the list's cards
    <TouchableWithoutFeedback
      onPress={() => pending === undefined && props.onTap(item)}
      testID={`order-card-${text(item.orderId)}`}
      accessibilityLabel={`订单 ${text(item.orderId)}`}
    >
      {/* sized by its content: a fixed minimum put its slack under the last button */}
      <View style={looks().box}>
        <OrderCardHead item={item}>
          {props.pendingStatus !== undefined ? <SyncPendingMark /> : null}
          {pending !== undefined && status !== DeliveryStatus.open ? (
            <Text style={FontRes.fontStressSp15Bold} testID="order-pending">
              {pending}
            </Text>
          ) : null}
          {status === DeliveryStatus.open ? (
            <Text testID="order-price">
              <Text style={looks().yen}>￥</Text>
              <Text style={FontRes.fontSp20OrderMoney}>{formatMoney(item.price)}</Text>
            </Text>
          ) : null}
        </OrderCardHead>

        <OrderRouteLines item={item} userKm />
        <TimePromiseLine order={item} />

        {item.merchantGoodsStatus === 3 ? (
          <View style={[BorderRes.enterInvoice3RBorder.style, styles.center, c.shipped]}>
            <Text style={FontRes.fontStressSp12Medium}>商家已确认出货</Text>
          </View>
        ) : null}
        <RemarkStrip remark={item.orderRemark} />

        {status === DeliveryStatus.open ? (
          <CustomRoundButtonWidget
            label={pending ?? '抢单'}
            width={CARD_INNER_WIDTH}
            backgroundColor={offDuty || pending !== undefined ? PALE_GREEN : GREEN}
            onPress={
              pending !== undefined
                ? undefined
                : () => (offDuty ? DialogExtension.toastWarn('请先开工') : props.onTakeOrder(item))
            }
            style={c.grab}
            testID="btn-抢单"
          />
        ) : null}
        {/* open and delivered orders have no contact or status buttons: no empty row under "抢单" */}
        {status !== DeliveryStatus.open && status !== DeliveryStatus.delivered ? (
          <View style={c.actions}>
            <OrderActionRow
              deliveryStatus={status}
              onStorePhone={() => props.onCallPhone(store?.phone == null ? undefined : String(store.phone))}
              onUserPhone={() => props.onCallPhone(item.userPhone)}
              onCancel={pending !== undefined ? idle : () => props.onCancelTakeOrder(item)}
              onReach={pending !== undefined ? idle : () => props.onReachStore(item)}
              onInDelivery={pending !== undefined ? idle : () => props.onInDelivery(item)}
              onComplete={pending !== undefined ? idle : () => props.onComplete(item)}
            />
          </View>
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
});

export const styles = StyleSheet.create({
  pending: { justifyContent: 'center', backgroundColor: '#FFF3E6' },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#F5F5F5' },
  remark: { justifyContent: 'center' },
  contact: { alignItems: 'center' },
  status: { alignItems: 'center', justifyContent: 'center' },
});
