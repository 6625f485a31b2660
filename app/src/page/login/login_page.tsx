import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '@/base/page/use_logic';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { CustomRoundButtonWidget } from '@/view/custom/custom_round_button_widget';
import {
  LoginAccountInputWidget,
  LoginPasswordInputWidget,
  LoginPhoneInputWidget,
  SmsCodeControlWidget,
} from '@/view/custom/login_input_widgets';
import { LoginDecoration } from '@/view/custom/password_form';
import { PrivacyWidget } from '@/view/custom/privacy_widget';

import { LoginLogic } from './login_logic';
import type { LoginType } from './login_state';

const { w, h } = ScreenUtil;

const ModeTab = observer(function ModeTab({
  logic,
  type,
  label,
}: {
  logic: LoginLogic;
  type: LoginType;
  label: string;
}) {
  const active = logic.state.loginType === type;
  return (
    <Pressable
      onPress={() => logic.changeType(type)}
      style={{ marginRight: w(28), alignItems: 'center' }}
      role="tab"
      aria-selected={active}
      testID={type === 1 ? 'tab-code' : 'tab-password'}
    >
      <Text style={active ? FontRes.font3Sp21Bold : [FontRes.font3Sp16Regular, { marginBottom: h(12) }]}>{label}</Text>
      {active ? (
        <Image
          source={imageRes('static/images/line_login_bottom.png')}
          style={{ width: w(40), height: h(6), marginTop: h(4) }}
        />
      ) : null}
    </Pressable>
  );
});

const CodeControl = observer(function CodeControl({ logic }: { logic: LoginLogic }) {
  const s = logic.state;
  return (
    <SmsCodeControlWidget
      canGetCode={s.canGetCode}
      countdown={s.countdown}
      onGetCode={() => void logic.getVerifyCode()}
    />
  );
});

const Body = observer(function Body({ logic }: { logic: LoginLogic }) {
  const s = logic.state;
  const codeMode = s.loginType === 1;
  return (
    <>
      <View style={[styles.tabs, { marginBottom: h(12) }]} role="tablist">
        <ModeTab logic={logic} type={1} label="验证码登录" />
        <ModeTab logic={logic} type={0} label="密码登录" />
      </View>
      <LoginPhoneInputWidget
        value={s.phone}
        onChange={(t) => logic.setPhone(t)}
        right={codeMode ? <CodeControl logic={logic} /> : null}
      />
      {codeMode ? (
        <LoginAccountInputWidget
          key="code"
          label="验证码"
          hint="请输入验证码"
          value={s.code}
          onChange={(t) => logic.setCode(t)}
          testID="code-input"
        />
      ) : (
        <LoginPasswordInputWidget
          key="password"
          label="密码"
          hint="请输入登录密码"
          value={s.password}
          onChange={(t) => logic.setPassword(t)}
          testID="password-input"
        />
      )}
      <Pressable
        onPress={() => logic.toForgetPassword()}
        style={{ alignSelf: 'flex-end', marginTop: h(14) }}
        hitSlop={8}
        testID="to-forget"
      >
        <Text style={FontRes.font6Sp13Regular}>忘记密码</Text>
      </Pressable>
      <View style={{ marginTop: h(40), alignItems: 'center' }}>
        <CustomRoundButtonWidget
          label="登录"
          backgroundColor={Palette.brandGreen}
          onPress={() => void logic.login()}
          testID="login-button"
        />
      </View>
      <View style={[styles.center, { marginTop: h(20) }]}>
        <Text style={FontRes.font6Sp13Regular}>还没有账号？</Text>
        <Pressable onPress={() => logic.toRegister()} hitSlop={8} testID="to-register">
          <Text style={FontRes.fontStressSp13Bold}>快速注册</Text>
        </Pressable>
      </View>
    </>
  );
});

const Agreement = observer(function Agreement({ logic }: { logic: LoginLogic }) {
  return <PrivacyWidget ticked={logic.state.agreed} onChange={(t) => logic.setAgreed(!t)} />;
});

export const LoginPage = observer(function LoginPage() {
  const logic = useLogic(LoginLogic);
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="login-page">
      <LoginDecoration />
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: insets.top + h(96), paddingBottom: h(40) }}
      >
        <Body logic={logic} />
      </ScrollView>
      <View style={{ paddingHorizontal: w(16), paddingBottom: insets.bottom + h(30) }}>
        <Agreement logic={logic} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'flex-end' },
  center: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
