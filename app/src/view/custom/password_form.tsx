import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';

import { CustomRoundButtonWidget } from './custom_round_button_widget';
import {
  LoginAccountInputWidget,
  LoginPasswordInputWidget,
  LoginPhoneInputWidget,
  SmsCodeControlWidget,
} from './login_input_widgets';
import { TopBar } from './top_bar';

const { w, h } = ScreenUtil;

/** The login decoration in the top right corner, shared by the account screens. */
export function LoginDecoration() {
  return (
    <View style={{ position: 'absolute', top: 0, right: 0 }} pointerEvents="none">
      <Image
        source={imageRes('static/images/bg_login.png')}
        style={{ width: w(375), height: h(260) }}
        resizeMode="stretch"
      />
    </View>
  );
}

export interface PasswordFormFields {
  phone: string;
  code: string;
  password: string;
  confirmPassword: string;
  canGetCode: boolean;
  countdown: number;
}

export interface PasswordFormProps {
  title: string;
  testID: string;
  state: PasswordFormFields;
  set: { phone(v: string): void; code(v: string): void; password(v: string): void; confirmPassword(v: string): void };
  onGetCode(): void;
  submit: { label: string; onPress(): void; testID: string };
  /** Below the button, in the scrolling body. */
  children?: ReactNode;
  /** Under the body, at the bottom of the screen. */
  footer?: ReactNode;
}

/** Registration and password reset: phone with the code control, code, password twice, one button. */
export const PasswordFormScreen = observer(function PasswordFormScreen({
  title,
  testID,
  state: s,
  set,
  onGetCode,
  submit,
  children,
  footer,
}: PasswordFormProps) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID={testID}>
      <LoginDecoration />
      <TopBar title={title} backgroundColor="transparent" />
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(30) }}
      >
        <LoginPhoneInputWidget
          value={s.phone}
          onChange={set.phone}
          right={<SmsCodeControlWidget canGetCode={s.canGetCode} countdown={s.countdown} onGetCode={onGetCode} />}
        />
        <LoginAccountInputWidget
          label="验证码"
          hint="请输入验证码"
          value={s.code}
          onChange={set.code}
          testID="code-input"
        />
        <LoginPasswordInputWidget
          label="登录密码"
          hint="请输入登录密码"
          value={s.password}
          onChange={set.password}
          testID="password-input"
        />
        <LoginPasswordInputWidget
          label="确认登录密码"
          hint="请确认登录密码"
          value={s.confirmPassword}
          onChange={set.confirmPassword}
          testID="confirm-password-input"
        />
        <View style={{ marginTop: h(40), alignItems: 'center' }}>
          <CustomRoundButtonWidget
            label={submit.label}
            backgroundColor={Palette.brandGreen}
            onPress={submit.onPress}
            testID={submit.testID}
          />
        </View>
        {children}
      </ScrollView>
      {footer}
    </View>
  );
});
