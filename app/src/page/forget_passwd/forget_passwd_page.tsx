import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { ScreenUtil } from '../../utils/screen_util';
import { CustomRoundButtonWidget } from '../../view/custom/custom_round_button_widget';
import {
  LoginAccountInputWidget,
  LoginPasswordInputWidget,
  LoginPhoneInputWidget,
  SmsCodeControlWidget,
} from '../../view/custom/login_input_widgets';
import { TopBar } from '../../view/custom/top_bar';
import { LoginDecoration } from '../login/login_page';
import { ForgetPasswdLogic } from './forget_passwd_logic';

const { w, h } = ScreenUtil;

export const ForgetPasswdPage = observer(function ForgetPasswdPage() {
  const logic = useLogic(ForgetPasswdLogic);
  const s = logic.state;
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="forget-passwd-page">
      <LoginDecoration />
      <TopBar title="修改密码" backgroundColor="transparent" />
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
          <CustomRoundButtonWidget label="立即修改" backgroundColor="#5DBE88" onPress={() => void logic.updatePassword()} testID="update-password-button" />
        </View>
      </ScrollView>
    </View>
  );
});
