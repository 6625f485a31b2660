import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { Get } from '@/service/get';
import { h, w } from '@/utils/screen_util';
import { showSinglePicker } from '@/view/global/dialogs';
import { WorkStatus } from '@rider/contract/wire_values';

import { MainLogic } from './main_logic';

/** A status mark in a circle: minus (off duty) or tick (on duty). */
function StatusMark({ on }: { on: boolean }) {
  const d = w(14);
  return (
    <View
      style={[styles.mark, { width: d, height: d, borderRadius: d / 2, backgroundColor: on ? '#07C16A' : '#FC4931' }]}
    >
      {on ? (
        <View
          style={{
            width: d * 0.5,
            height: d * 0.28,
            borderLeftWidth: 1.5,
            borderBottomWidth: 1.5,
            borderColor: '#FFFFFF',
            transform: [{ rotate: '-45deg' }],
            marginTop: -d * 0.1,
          }}
        />
      ) : (
        <View style={{ width: d * 0.5, height: 1.5, backgroundColor: '#FFFFFF' }} />
      )}
    </View>
  );
}

/** The duty switch in the dashboard's title. */
export const MainTopBarTitleWidget = observer(function MainTopBarTitleWidget() {
  const logic = Get.find(MainLogic);
  const off = logic.state.workStatus === WorkStatus.offDuty;
  const choose = async () => {
    const index = await showSinglePicker({ items: ['开工', '收工'] });
    if (index === 0) void logic.updateWorkStatus(WorkStatus.onDuty);
    else if (index === 1) void logic.updateWorkStatus(WorkStatus.offDuty);
  };
  return (
    <Pressable
      onPress={choose}
      style={[BorderRes.f615RBorder.style, styles.box, { width: w(91), height: h(30) }]}
      testID="duty-switch"
      accessibilityRole="button"
    >
      <StatusMark on={!off} />
      <Text style={[FontRes.font3Sp13Medium, { marginHorizontal: w(4) }]}>{off ? '已收工' : '开工中'}</Text>
      <Text style={{ color: '#999999', fontSize: w(10) }}>▼</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
});
