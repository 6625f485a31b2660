import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '@/base/page/use_logic';
import { AppConfig } from '@/constant/app_config';
import { AMapWidget, INITIAL_CAMERA } from '@/platform/map_view';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { Nav } from '@/routes/navigation';
import { PhoneUtil } from '@/utils/phone_util';
import { h, w } from '@/utils/screen_util';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { Block, GoodsBlock, Heading, InfoRow, RouteBlock } from '@/view/custom/order_detail_blocks';
import { OrderActionRow, SyncPendingMark } from '@/view/custom/order_item_widget';
import { TimePromiseLine } from '@/view/custom/time_promise_widget';
import { BackArrow } from '@/view/custom/top_bar';
import { UpdatedAgoWidget } from '@/view/custom/updated_ago_widget';

import { OrderDetailLogic } from './order_detail_logic';

export const OrderDetailPage = observer(function OrderDetailPage() {
  const logic = useLogic(OrderDetailLogic);
  const s = logic.state;
  const insets = useSafeAreaInsets();
  const masked = s.userPhone && s.userPhone !== '无' ? PhoneUtil.privacy(s.userPhone) : s.userPhone;
  const deliveryStatus = logic.shownDeliveryStatus();
  const pending = deliveryStatus !== s.deliveryStatus;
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
          <View
            style={[styles.mapBar, { paddingTop: insets.top, height: h(44) + insets.top }]}
            pointerEvents="box-none"
          >
            <Pressable
              onPress={() => Nav.back()}
              style={[styles.back, { width: w(56) }]}
              testID="top-bar-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
            >
              <BackArrow color="#333333" />
            </Pressable>
          </View>
        </View>

        {s.locationError !== '' && s.orderNo === '' ? (
          <View style={{ minHeight: h(300) }} testID="detail-location-error">
            <MyErrorWidget message={s.locationError} onRetry={() => logic.onRefresh()} />
          </View>
        ) : s.loadError !== '' && s.orderNo === '' ? (
          <View style={{ minHeight: h(300) }} testID="detail-load-error">
            {s.orderMissing ? (
              <MyErrorWidget message={s.loadError} buttonLabel="返回" onRetry={() => Nav.back()} />
            ) : (
              <MyErrorWidget
                message={s.loadError}
                onRetry={() => logic.onRefresh()}
                secondLabel="返回"
                onSecond={() => Nav.back()}
              />
            )}
          </View>
        ) : (
          <>
            {pending || s.staleSince !== undefined ? (
              <View style={[styles.syncRow, { marginTop: h(6), paddingHorizontal: w(15) }]}>
                {s.staleSince !== undefined ? <UpdatedAgoWidget at={s.staleSince} /> : <View />}
                {pending ? <SyncPendingMark /> : null}
              </View>
            ) : null}
            <RouteBlock
              order={s}
              deliveryStatus={deliveryStatus}
              phone={masked}
              onNavigate={{
                store: () => void logic.toMap(s.storeLongitude, s.storeLatitude),
                user: () => void logic.toMap(s.userLongitude, s.userLatitude),
              }}
              onCallCustomer={() => void logic.callPhone(s.userPhone)}
            />

            <TimePromiseLine order={s.timePromise} style={{ marginHorizontal: w(15) }} />
            <GoodsBlock order={s} />

            <Block>
              <Heading title="订单信息" />
              <InfoRow label="订单号" value={s.orderNo} />
              <InfoRow label="下单时间" value={s.createTime} />
              <InfoRow label="订单备注" value={s.orderRemark} />
              <View style={{ height: h(40) }} />
            </Block>
          </>
        )}
      </ScrollView>
      <View
        style={[
          styles.bottom,
          { height: h(88) + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: w(15) },
        ]}
        testID="detail-bottom-bar"
      >
        <View style={styles.flex}>
          <OrderActionRow
            deliveryStatus={deliveryStatus}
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
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  flex: { flex: 1 },
  mapBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  back: { height: '100%', justifyContent: 'center', paddingLeft: 12 },
  syncRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottom: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
});
