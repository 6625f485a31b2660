import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { LoadStateBuilder } from '@/base/page/load_state_builder';
import { useLogic } from '@/base/page/use_logic';
import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { stepQueue } from '@/orders/step_queue';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { h, ScreenUtil, w } from '@/utils/screen_util';
import { EmptyWidget, ListPlaceholder } from '@/view/custom/empty_widget';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { OrderItemWidget } from '@/view/custom/order_item_widget';
import { TopBar } from '@/view/custom/top_bar';
import { UpdatedAgoWidget } from '@/view/custom/updated_ago_widget';
import { showDrawer, type DrawerHandle } from '@/view/global/dialogs';
import { OrderType } from '@rider/contract/wire_values';

import { MainBottomBarWidget } from './main_bottom_bar_widget';
import { MainDrawerWidget } from './main_drawer_widget';
import { MainLogic } from './main_logic';
import { MainTopBarTitleWidget } from './main_top_bar_title_widget';

const TABS = ['待抢单', '待取货', '待送达'];

function PersonIcon() {
  return (
    <View style={{ alignItems: 'center', paddingLeft: w(15) }}>
      <View style={{ width: w(9), height: w(9), borderRadius: w(5), borderWidth: 1.6, borderColor: '#333333' }} />
      <View
        style={{
          width: w(16),
          height: w(8),
          borderTopLeftRadius: w(8),
          borderTopRightRadius: w(8),
          borderWidth: 1.6,
          borderBottomWidth: 0,
          borderColor: '#333333',
          marginTop: w(1.5),
        }}
      />
    </View>
  );
}

function TabBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  return (
    <View style={[styles.tabs, { height: h(44) }]} testID="order-tabs" role="tablist">
      {TABS.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onSelect(i)}
          style={styles.tab}
          testID={`tab-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
        >
          <Text style={i === selected ? FontRes.font3Sp16Bold : FontRes.font6Sp14Medium}>{label}</Text>
          <View
            style={[
              styles.indicator,
              { width: w(24), height: h(3), backgroundColor: i === selected ? Palette.brandGreen : 'transparent' },
            ]}
          />
        </Pressable>
      ))}
    </View>
  );
}

const OrderTypeSwitch = observer(function OrderTypeSwitch({ logic }: { logic: MainLogic }) {
  const type = logic.state.orderType;
  const choice = (label: string, value: number) => {
    const on = type === value;
    return (
      <Pressable
        onPress={() => logic.changeOrderType(value)}
        style={[on ? BorderRes.orderTypeSelectBorder.style : null, styles.center, { width: w(60), height: h(28) }]}
        testID={`order-type-${value}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
      >
        <Text style={on ? FontRes.fontStressSp14Bold : FontRes.font3Sp13Medium}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.center, { marginTop: h(12) }]}>
      <View style={[BorderRes.orderTypeBgBorder.style, styles.switch, { width: w(182), height: h(32) }]}>
        {choice('药品', OrderType.medicine)}
        {choice('外卖', OrderType.takeaway)}
      </View>
    </View>
  );
});

/** The working dashboard: tabs, order-type switch and the virtualised card list. */
const WorkingBody = observer(function WorkingBody({
  logic,
  tab,
  onTab,
}: {
  logic: MainLogic;
  tab: number;
  onTab: (i: number) => void;
}) {
  const s = logic.state;
  const workStatus = s.workStatus;
  const pendingId = s.pendingOrderId;
  const pendingLabel = s.pendingLabel;
  const orders = s.orders.slice();
  const queue = stepQueue();
  const queued = queue.waitingKeys; // a step kept or sent redraws the cards
  const scale = ScreenUtil.scale; // so does a new design scale (a rotated or resized window)

  const onTap = useCallback((o: TakeOrderEntity) => logic.onOrderTap(o), [logic]);
  const guard = useCallback(
    (f: (id: string) => unknown) => (o: TakeOrderEntity) => {
      if (MainLogic.hasId(o.orderId)) void f(o.orderId);
    },
    [],
  );
  const handlers = useRef({
    onTakeOrder: guard((id) => logic.takeOrder(id)),
    onCancelTakeOrder: guard((id) => logic.cancelTakeOrder(id)),
    onReachStore: guard((id) => logic.reachStoreOrder(id)),
    onInDelivery: guard((id) => logic.inDeliveryOrder(id)),
    onComplete: guard((id) => logic.completeOrder(id)),
    onCallPhone: (phone: string | undefined) => void logic.callPhone(phone),
  }).current;

  const renderItem: ListRenderItem<TakeOrderEntity> = useCallback(
    ({ item }) => (
      <OrderItemWidget
        item={item}
        workStatus={workStatus}
        onTap={onTap}
        pendingStatus={queue.pendingFor(item.orderId)?.deliveryStatus}
        pendingLabel={pendingId !== '' && item.orderId === pendingId ? pendingLabel : undefined}
        scale={scale}
        {...handlers}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `queued` stands for the queue's content
    [workStatus, onTap, handlers, queue, queued, pendingId, pendingLabel, scale],
  );

  return (
    <View style={styles.flex}>
      <TabBar selected={tab} onSelect={onTab} />
      <FlatList
        testID="order-list"
        style={styles.list}
        data={orders}
        extraData={`${workStatus}|${queued}|${pendingId}|${pendingLabel}|${scale}`}
        keyExtractor={(o, i) => o.orderId ?? `i${i}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {s.staleSince !== undefined ? <UpdatedAgoWidget at={s.staleSince} /> : null}
            <OrderTypeSwitch logic={logic} />
          </>
        }
        ListEmptyComponent={<ListPlaceholder loading={s.listLoading} />}
        ListFooterComponent={<View style={{ height: h(10) }} />}
        alwaysBounceVertical
        initialNumToRender={6}
      />
    </View>
  );
});

function AuditLoading() {
  return (
    <View style={[styles.flex, { alignItems: 'center' }]} testID="audit-loading">
      <Image
        source={imageRes('static/images/icon_audit_loading.png')}
        style={{ width: w(170), height: w(170), marginTop: h(100) }}
      />
      <Text style={[FontRes.font6Sp14Regular, { marginTop: h(16) }]}>正在审核中，请您耐心等待...</Text>
    </View>
  );
}

export const MainPage = observer(function MainPage() {
  const logic = useLogic(MainLogic);
  const [tab, setTab] = useState(0);
  const drawer = useRef<DrawerHandle | undefined>(undefined);
  const openDrawer = () => {
    if (drawer.current) return;
    const handle = showDrawer((close) => <MainDrawerWidget onNavigate={close} />, '个人中心');
    drawer.current = handle;
    void handle.closed.then(() => {
      if (drawer.current === handle) drawer.current = undefined;
    });
  };
  // the drawer lives above the routes: it goes with the dashboard
  useEffect(() => () => drawer.current?.close(), []);
  const onTab = (i: number) => {
    setTab(i);
    logic.changeDeliveryStatus(i);
  };

  return (
    <View style={styles.page} testID="main-page">
      <TopBar
        left={
          <Pressable
            onPress={openDrawer}
            testID="open-drawer"
            accessibilityRole="button"
            accessibilityLabel="个人中心"
            hitSlop={8}
          >
            <PersonIcon />
          </Pressable>
        }
        titleNode={<MainTopBarTitleWidget />}
        right={
          <Pressable
            onPress={() => void Nav.push(Routes.message)}
            testID="open-message"
            accessibilityRole="button"
            accessibilityLabel="消息"
            hitSlop={8}
            style={{ paddingRight: w(15) }}
          >
            <Image source={imageRes('static/images/icon_notice.png')} style={{ width: w(22), height: w(22) }} />
          </Pressable>
        }
      />
      <View style={styles.flex}>
        <LoadStateBuilder
          logic={logic}
          onEmpty={<EmptyWidget />}
          onError={(status) =>
            status.reason === 'auth' ? (
              <MyErrorWidget
                message="您还未进行认证，请先进行认证"
                buttonLabel="去认证"
                onRetry={() => logic.toAuth()}
              />
            ) : status.reason === 'loading' ? (
              <AuditLoading />
            ) : (
              <MyErrorWidget message={logic.state.failureText || undefined} onRetry={() => logic.onRefresh()} />
            )
          }
        >
          {() => <WorkingBody logic={logic} tab={tab} onTab={onTab} />}
        </LoadStateBuilder>
      </View>
      <MainBottomBarWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  flex: { flex: 1 },
  // the list paints its own ground: over a see-through scroller a browser that keeps subpixel text
  // (a 1× screen) cannot draw the cards' text into the scrolled layer and gives it layers of its own
  list: { flex: 1, backgroundColor: Palette.pageGrey },
  center: { alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, borderRadius: 2 },
  switch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
