import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { FontRes } from '@/res/font_res';
import { ScreenUtil } from '@/utils/screen_util';
import { TopBar } from '@/view/custom/top_bar';

import { WalletItemDetailLogic } from './wallet_item_detail_logic';

export const WalletItemDetailPage = observer(function WalletItemDetailPage() {
  const logic = useLogic(WalletItemDetailLogic);
  const s = logic.state;
  const { w, h } = ScreenUtil;
  const rows: [string, string][] = [
    ['类型', logic.typeLabel],
    ['时间', s.time],
    ['流水号', s.serialNumber],
    ['备注', s.remark],
  ];
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <TopBar title="收支详情" />
      <Text style={[FontRes.font3Sp17Medium, { marginTop: h(54), textAlign: 'center' }]} testID="fund-detail-title">
        {s.title}
      </Text>
      <Text style={[FontRes.font3Sp27MostThick, { marginTop: h(20), textAlign: 'center' }]} testID="fund-detail-amount">
        {s.amountText}
      </Text>
      <View style={{ marginTop: h(20), marginHorizontal: w(15) }}>
        {rows.map(([label, value], i) => (
          <View
            key={label}
            style={[
              { height: h(44), flexDirection: 'row', alignItems: 'center' },
              i < rows.length - 1 ? { borderBottomWidth: 0.5, borderBottomColor: '#F5F5F5' } : null,
            ]}
          >
            <Text style={[FontRes.font9Sp15Medium, { width: w(100) }]}>{label}</Text>
            <Text style={[FontRes.font3Sp15Medium, { flex: 1 }]} numberOfLines={2} testID={`fund-detail-${i}`}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});
