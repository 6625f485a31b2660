import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { ShowChooseSingleTextWidget } from '@/view/custom/show_choose_single_text_widget';
import { TopBar } from '@/view/custom/top_bar';

import { OrderAlertSwitch } from './order_alert_switch';
import { TakeOrderSetLogic } from './take_order_set_logic';

const { w, h } = ScreenUtil;
const GREEN = Palette.brandGreen;
const TABS = ['订单筛选', '接单设置'] as const;

function TabBar({ index, onChange }: { index: number; onChange: (i: number) => void }) {
  return (
    <View style={[styles.tabBar, { height: h(44) }]} accessibilityRole="tablist">
      {TABS.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onChange(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          testID={`take-order-tab-${i}`}
        >
          <Text style={i === index ? FontRes.font3Sp16Bold : FontRes.font6Sp14Regular}>{label}</Text>
          <View
            style={[
              styles.indicator,
              { marginTop: h(8), width: w(40), height: h(3), backgroundColor: i === index ? GREEN : 'transparent' },
            ]}
          />
        </Pressable>
      ))}
    </View>
  );
}

export const TakeOrderSetPage = observer(function TakeOrderSetPage() {
  const logic = useLogic(TakeOrderSetLogic);
  const state = logic.state;
  const [tab, setTab] = useState(0);
  return (
    <View style={{ flex: 1, backgroundColor: Palette.pageGrey }}>
      <View style={{ backgroundColor: '#FFFFFF' }}>
        <TopBar title="接单设置" />
        <TabBar index={tab} onChange={setTab} />
      </View>
      <View style={[BorderRes.white8RBorder.style, styles.card, { margin: w(12) }]}>
        {tab === 0 ? (
          <ShowChooseSingleTextWidget
            label="时间设置"
            value={state.workTime}
            onPress={() => void logic.chooseTime()}
            testID="take-order-time"
          />
        ) : (
          <>
            <ShowChooseSingleTextWidget
              label="当前交通工具"
              value={state.vehicle}
              onPress={() => void logic.chooseVehicle()}
              testID="take-order-vehicle"
            />
            <ShowChooseSingleTextWidget
              label="同时接单量"
              value={`${state.orderLimit}单`}
              onPress={() => void logic.chooseOrderLimit()}
              testID="take-order-limit"
            />
            <OrderAlertSwitch />
          </>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { borderRadius: 2 },
  card: { overflow: 'hidden' },
});
