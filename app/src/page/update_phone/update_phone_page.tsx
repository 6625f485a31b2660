import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { CustomRoundButtonWidget } from '@/view/custom/custom_round_button_widget';
import { SmsCodeControlWidget } from '@/view/custom/login_input_widgets';
import { TopBar } from '@/view/custom/top_bar';

import { UpdatePhoneLogic } from './update_phone_logic';

const { w, h } = ScreenUtil;
const GREY = Palette.pageGrey;
const HINT = '#BFBFBF';

export const UpdatePhonePage = observer(function UpdatePhonePage() {
  const logic = useLogic(UpdatePhoneLogic);
  const state = logic.state;
  const field = [FontRes.font3Sp15Medium, styles.field, { marginLeft: w(16) }];
  return (
    <View style={{ flex: 1, backgroundColor: GREY }}>
      <TopBar title="修改手机号" backgroundColor={GREY} />
      <View style={[styles.row, { height: h(52), paddingHorizontal: w(15), marginTop: h(10) }]}>
        <Text style={[FontRes.font3Sp15Medium, { width: w(70) }]}>手机号码</Text>
        <TextInput
          value={state.phone}
          onChangeText={(t) => logic.setPhone(t)}
          placeholder="请输入新的手机号"
          placeholderTextColor={HINT}
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          style={field}
          accessibilityLabel="手机号码"
          testID="update-phone-phone"
        />
        <SmsCodeControlWidget
          canGetCode={state.canGetCode}
          countdown={state.countdown}
          onGetCode={() => void logic.getVerifyCode()}
        />
      </View>
      <View style={styles.divider} />
      <View style={[styles.row, { height: h(52), paddingHorizontal: w(15) }]}>
        <Text style={[FontRes.font3Sp15Medium, { width: w(70) }]}>验证码</Text>
        <TextInput
          value={state.code}
          onChangeText={(t) => logic.setCode(t)}
          placeholder="请输入验证码"
          placeholderTextColor={HINT}
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          style={field}
          accessibilityLabel="验证码"
          testID="update-phone-code"
        />
      </View>
      <View style={styles.divider} />
      <View style={{ alignItems: 'center', marginTop: h(40) }}>
        <CustomRoundButtonWidget
          label="确认更换"
          backgroundColor={Palette.brandGreen}
          onPress={() => void logic.updatePhone()}
          testID="update-phone-submit"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  field: { flex: 1, padding: 0, outlineStyle: 'none' } as object,
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});
