import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '../../base/page/use_logic';
import { FontRes } from '../../res/font_res';
import { ScreenUtil } from '../../utils/screen_util';
import { CustomRoundButtonWidget } from '../../view/custom/custom_round_button_widget';
import {
  LoginAccountInputWidget,
  LoginPasswordInputWidget,
  LoginPhoneInputWidget,
  SmsCodeControlWidget,
} from '../../view/custom/login_input_widgets';
import { PrivacyWidget } from '../../view/custom/privacy_widget';
import { TopBar } from '../../view/custom/top_bar';
import { LoginDecoration } from '../login/login_page';
import { RegisterLogic } from './register_logic';

const { w, h } = ScreenUtil;

export const RegisterPage = observer(function RegisterPage() {
  const logic = useLogic(RegisterLogic);
  const s = logic.state;
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="register-page">
      <LoginDecoration />
      <TopBar title="注册" backgroundColor="transparent" />
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(30) }}>
        <LoginPhoneInputWidget
          value={s.phone}
          onChange={logic.set.phone}
          right={<SmsCodeControlWidget canGetCode={s.canGetCode} countdown={s.countdown} onGetCode={() => void logic.getVerifyCode()} />}
        />
        <LoginAccountInputWidget label="验证码" hint="请输入验证码" value={s.code} onChange={logic.set.code} testID="code-input" />
        <LoginPasswordInputWidget label="登录密码" hint="请输入登录密码" value={s.password} onChange={logic.set.password} testID="password-input" />
        <LoginPasswordInputWidget label="确认登录密码" hint="请确认登录密码" value={s.confirmPassword} onChange={logic.set.confirmPassword} testID="confirm-password-input" />
        <View style={{ marginTop: h(40), alignItems: 'center' }}>
          <CustomRoundButtonWidget label="立即注册" backgroundColor="#5DBE88" onPress={() => void logic.register()} testID="register-button" />
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: h(20) }}>
          <Text style={FontRes.font6Sp13Regular}>已有账号？</Text>
          <Pressable onPress={() => logic.toLogin()} hitSlop={8} testID="to-login">
            <Text style={FontRes.fontStressSp13Bold}>快速登录</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: w(16), paddingBottom: insets.bottom + h(30) }}>
        <PrivacyWidget ticked={s.agreed} onChange={(t) => logic.set.agreed(!t)} />
      </View>
    </View>
  );
});
