import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { LoadStateBuilder } from '@/base/page/load_state_builder';
import { useLogic } from '@/base/page/use_logic';
import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { RefreshList } from '@/platform/refresh_list';
import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { h, w } from '@/utils/screen_util';
import { CompleteOrderItemWidget } from '@/view/custom/complete_order_item_widget';
import { EmptyWidget } from '@/view/custom/empty_widget';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { TopBar } from '@/view/custom/top_bar';
import { DownArrow } from '@/view/custom/wallet_icons';

import { CompleteOrderLogic } from './complete_order_logic';

/** The list, or the empty view inside the same refreshable list so pulling (a tap on the web) still reloads. */
const OrderList = observer(function OrderList({ logic }: { logic: CompleteOrderLogic }) {
  const s = logic.state;
  const onTap = useCallback((o: TakeOrderEntity) => logic.toDetail(o), [logic]);
  const renderItem: ListRenderItem<TakeOrderEntity> = useCallback(
    ({ item }) => <CompleteOrderItemWidget item={item} onTap={onTap} />,
    [onTap],
  );
  return (
    <RefreshList
      style={styles.flex}
      testID="complete-order-list"
      data={s.orders.slice()}
      keyExtractor={(o, i) => o.orderId ?? `i${i}`}
      renderItem={renderItem}
      controller={s.refreshController}
      onRefresh={() => logic.onRefresh()}
      contentContainerStyle={[styles.grow, { paddingHorizontal: w(13), paddingBottom: h(10) }]}
      ItemSeparatorComponent={Separator}
      // a pull-down under way: the refresh indicator says it, not "暂无数据"
      ListEmptyComponent={s.refreshController.isRefresh ? null : <EmptyWidget />}
    />
  );
});

function Separator() {
  return <View style={{ height: h(10) }} />;
}

export const CompleteOrderPage = observer(function CompleteOrderPage() {
  const logic = useLogic(CompleteOrderLogic);
  return (
    <View style={styles.page} testID="complete-order-page">
      <TopBar title="全部订单" backgroundColor={Palette.pageGrey} />
      {/* the label has no text of its own yet: no arrow pointing at nothing */}
      {logic.state.filterText ? (
        <View style={[styles.filter, { height: h(36), paddingHorizontal: w(15) }]}>
          <Text style={[FontRes.font6Sp13Medium, { marginRight: w(4) }]}>{logic.state.filterText}</Text>
          <DownArrow />
        </View>
      ) : null}
      <View style={styles.flex}>
        <LoadStateBuilder
          logic={logic}
          onError={(status) => <MyErrorWidget message={status.message} onRetry={() => logic.onRefresh()} />}
          onEmpty={<OrderList logic={logic} />}
        >
          {() => <OrderList logic={logic} />}
        </LoadStateBuilder>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  filter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
