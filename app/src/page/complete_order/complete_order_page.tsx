import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { LoadStateBuilder } from '../../base/page/load_state_builder';
import { useLogic } from '../../base/page/use_logic';
import type { TakeOrderEntity } from '../../entity/take_order_entity';
import { FontRes } from '../../res/font_res';
import { h, w } from '../../utils/screen_util';
import { CompleteOrderItemWidget } from '../../view/custom/complete_order_item_widget';
import { EmptyWidget } from '../../view/custom/empty_widget';
import { MyErrorWidget } from '../../view/custom/my_error_widget';
import { TopBar } from '../../view/custom/top_bar';
import { CompleteOrderLogic } from './complete_order_logic';

/**
 * Browsers have no native pull gesture on a list: a visible control at the
 * top does the same refresh and shows the indicator while it runs.
 */
const WebRefreshHeader = observer(function WebRefreshHeader({ logic }: { logic: CompleteOrderLogic }) {
  const refreshing = logic.state.refreshController.isRefresh;
  return (
    <Pressable onPress={() => logic.onPullRefresh()} disabled={refreshing} style={[styles.webRefresh, { height: h(36) }]} testID="pull-refresh" accessibilityRole="button">
      {refreshing ? <ActivityIndicator size="small" color="#5DBE88" /> : <Text style={FontRes.font9Sp12Regular}>↓ 下拉刷新</Text>}
    </Pressable>
  );
});

const OrderList = observer(function OrderList({ logic }: { logic: CompleteOrderLogic }) {
  const s = logic.state;
  void logic.version;
  const onTap = useCallback((o: TakeOrderEntity) => logic.toDetail(o), [logic]);
  const renderItem: ListRenderItem<TakeOrderEntity> = useCallback(({ item }) => <CompleteOrderItemWidget item={item} onTap={onTap} />, [onTap]);
  return (
    <FlatList
      testID="complete-order-list"
      data={s.orders.slice()}
      keyExtractor={(o, i) => o.orderId ?? `i${i}`}
      renderItem={renderItem}
      contentContainerStyle={{ paddingHorizontal: w(13), paddingBottom: h(10) }}
      ItemSeparatorComponent={() => <View style={{ height: h(10) }} />}
      ListHeaderComponent={Platform.OS === 'web' ? <WebRefreshHeader logic={logic} /> : null}
      refreshControl={
        <RefreshControl refreshing={s.refreshController.isRefresh} onRefresh={() => logic.onPullRefresh()} colors={['#5DBE88']} tintColor="#5DBE88" />
      }
      alwaysBounceVertical
    />
  );
});

const EmptyList = observer(function EmptyList({ logic }: { logic: CompleteOrderLogic }) {
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={logic.state.refreshController.isRefresh} onRefresh={() => logic.onPullRefresh()} />}
      alwaysBounceVertical
    >
      {Platform.OS === 'web' ? <WebRefreshHeader logic={logic} /> : null}
      {/* a pull-down under way: the indicator above says it, not "暂无数据" */}
      {logic.state.refreshController.isRefresh ? null : <EmptyWidget />}
    </ScrollView>
  );
});

export const CompleteOrderPage = observer(function CompleteOrderPage() {
  const logic = useLogic(CompleteOrderLogic);
  return (
    <View style={styles.page} testID="complete-order-page">
      <TopBar title="全部订单" backgroundColor="#F4F5F7" />
      <View style={[styles.filter, { height: h(36), paddingHorizontal: w(15) }]}>
        <Text style={FontRes.font6Sp13Medium}>{logic.state.filterText}</Text>
        <Text style={{ color: '#999999', fontSize: w(10), marginLeft: w(4) }}>▼</Text>
      </View>
      <View style={styles.flex}>
        <LoadStateBuilder
          logic={logic}
          onError={() => <MyErrorWidget onRetry={() => logic.onRefresh()} />}
          onEmpty={<EmptyList logic={logic} />}
        >
          {() => <OrderList logic={logic} />}
        </LoadStateBuilder>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  filter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  webRefresh: { alignItems: 'center', justifyContent: 'center' },
});
