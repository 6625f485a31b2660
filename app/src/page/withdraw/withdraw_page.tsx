import { observer } from 'mobx-react-lite';
import { Text, TextInput, View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { CustomRoundButtonWidget } from '@/view/custom/custom_round_button_widget';
import { TopBar } from '@/view/custom/top_bar';

import { WithdrawLogic } from './withdraw_logic';

export const WithdrawPage = observer(function WithdrawPage() {
  const logic = useLogic(WithdrawLogic);
  const s = logic.state;
  const { w, h } = ScreenUtil;
  return (
    <View style={{ flex: 1, backgroundColor: Palette.pageGrey }}>
      <TopBar title="提现" backgroundColor={Palette.pageGrey} />
      <Text style={[FontRes.font3Sp15Medium, { marginLeft: w(30), marginVertical: h(30) }]}>提现至支付宝</Text>
      <View style={[BorderRes.white15RTopLeftRightBorder.style, { flex: 1 }]}>
        <Text style={[FontRes.font3Sp15Medium, { marginLeft: w(30), marginTop: h(24) }]}>提现金额</Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(36), marginLeft: w(30) }}>
          <Text style={FontRes.font3Sp32ExtraBold}>￥</Text>
          <TextInput
            style={[FontRes.font3Sp32ExtraBold, { width: w(200), marginLeft: w(20), padding: 0, borderWidth: 0 }]}
            value={s.amountController.text}
            onChangeText={(text) => logic.onAmountChanged(text)}
            placeholder="0.00"
            placeholderTextColor="#999999"
            keyboardType="decimal-pad"
            inputMode="decimal"
            accessibilityLabel="提现金额"
            testID="withdraw-amount"
          />
        </View>
        <View
          style={{ height: 0.5, backgroundColor: '#F5F5F5', marginTop: h(26), marginLeft: w(30), marginRight: w(15) }}
        />
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(26), marginLeft: w(30) }}>
          <Text style={FontRes.font6Sp13Medium} testID="withdraw-hint">{`当前可提现金额${s.balance}元，`}</Text>
          <Text
            style={FontRes.fontStressSp13Medium}
            onPress={() => logic.withdrawAll()}
            accessibilityRole="button"
            testID="withdraw-all"
          >
            全部提现
          </Text>
        </View>
        <CustomRoundButtonWidget
          label="提现"
          backgroundColor={Palette.brandGreen}
          height={47}
          width={349}
          style={{ marginTop: h(72), alignSelf: 'center' }}
          onPress={() => void logic.withdraw()}
          testID="withdraw-submit"
        />
      </View>
    </View>
  );
});
