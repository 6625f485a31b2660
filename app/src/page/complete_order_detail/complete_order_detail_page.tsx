import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '@/base/page/use_logic';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { Nav } from '@/routes/navigation';
import { PhoneUtil } from '@/utils/phone_util';
import { h, w } from '@/utils/screen_util';
import { DecoratedBox } from '@/view/custom/decorated_box';
import { Block, GoodsBlock, Heading, InfoRow, RouteBlock } from '@/view/custom/order_detail_blocks';
import { BackArrow } from '@/view/custom/top_bar';
import { DeliveryStatus } from '@rider/contract/wire_values';

import { CompleteOrderDetailLogic } from './complete_order_detail_logic';

export const CompleteOrderDetailPage = observer(function CompleteOrderDetailPage() {
  const logic = useLogic(CompleteOrderDetailLogic);
  const s = logic.state;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="complete-order-detail-page">
      <DecoratedBox
        decoration={BorderRes.stressToGrayLinearBorder}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: h(460) }}
      >
        {null}
      </DecoratedBox>
      {/* under the status bar only: no empty band above the title where there is none */}
      <View style={[styles.row, { marginTop: insets.top + h(6), minHeight: h(44), paddingHorizontal: w(13) }]}>
        <Pressable
          onPress={() => Nav.back()}
          testID="top-bar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <BackArrow color="#FFFFFF" />
        </Pressable>
        <Text style={[FontRes.fontWhileSp19Bold, { marginLeft: w(10) }]}>订单已完成</Text>
      </View>
      <ScrollView style={styles.flex} alwaysBounceVertical contentContainerStyle={{ paddingBottom: h(20) }}>
        {/* the pick-up number shows whatever the status */}
        <RouteBlock order={s} deliveryStatus={DeliveryStatus.grabbed} phone={PhoneUtil.masked(s.userPhone)} />

        <GoodsBlock order={s} />

        <Block>
          <Heading title="订单信息" />
          <InfoRow label="收货人信息" value={`${s.userName} ${PhoneUtil.masked(s.userPhone)}`} />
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
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
