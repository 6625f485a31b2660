import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

const { w, h, sp } = ScreenUtil;
const HINT_COLOR = '#BFBFBF';

/** A borderless field of the login forms (no focus ring on the web). */
function LoginField(props: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={HINT_COLOR}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="default"
      {...props}
      style={[styles.field, { fontSize: sp(16), height: h(46) }, props.style]}
    />
  );
}

function Label({ text }: { text: string }) {
  return <Text style={[FontRes.font3Sp15Bold, { marginTop: h(24) }]}>{text}</Text>;
}

function Divider() {
  return <View style={styles.divider} />;
}

export interface LoginPhoneInputProps {
  value?: string;
  onChange: (text: string) => void;
  /** The code control, for the screens that ask for one. */
  right?: ReactNode;
  label?: string;
  hint?: string;
}

/** "手机号", the fixed "中国(+86)" prefix, the phone field and optionally the code control. */
export function LoginPhoneInputWidget({
  value,
  onChange,
  right,
  label = '手机号',
  hint = '请输入手机号',
}: LoginPhoneInputProps) {
  return (
    <View>
      <Label text={label} />
      <View style={styles.row}>
        <Text style={[FontRes.font3Sp16Medium, { marginRight: w(12), flexShrink: 0 }]} numberOfLines={1}>
          中国(+86)
        </Text>
        {/* minWidth 0: a web input will not shrink below its own default width, which pushed the code control past the edge */}
        <LoginField
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          accessibilityLabel={label}
          testID="phone-input"
          style={{ flex: 1, minWidth: 0 }}
        />
        {right}
      </View>
      <Divider />
    </View>
  );
}

export interface SmsCodeControlProps {
  canGetCode: boolean;
  countdown: number;
  onGetCode: () => void;
}

/** "获取验证码" while a code may be asked for, else "N秒后获取" (not tappable). */
export function SmsCodeControlWidget({ canGetCode, countdown, onGetCode }: SmsCodeControlProps) {
  if (canGetCode) {
    return (
      <Pressable onPress={onGetCode} hitSlop={8} accessibilityRole="button" testID="get-code">
        <Text style={FontRes.fontStressSp14Bold}>获取验证码</Text>
      </Pressable>
    );
  }
  return (
    <Text
      style={[FontRes.font9Sp13Medium, { fontSize: sp(14), flexShrink: 0 }]}
      numberOfLines={1}
      testID="code-countdown"
    >
      {`${countdown}秒后获取`}
    </Text>
  );
}

export interface LoginAccountInputProps {
  label: string;
  hint: string;
  onChange: (text: string) => void;
  enabled?: boolean;
  /** What the state holds, so a rebuilt field shows what will be sent. */
  value?: string;
  testID?: string;
}

/** A bold label over a borderless field and a thin divider. */
export function LoginAccountInputWidget({
  label,
  hint,
  onChange,
  enabled = true,
  value,
  testID,
}: LoginAccountInputProps) {
  return (
    <View>
      <Label text={label} />
      <LoginField
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        editable={enabled}
        accessibilityLabel={label}
        testID={testID}
      />
      <Divider />
    </View>
  );
}

export interface LoginPasswordInputProps {
  label: string;
  hint: string;
  onChange: (text: string) => void;
  value?: string;
  testID?: string;
}

/** A password field, hidden until the eye icon is tapped. */
export function LoginPasswordInputWidget({ label, hint, onChange, value, testID }: LoginPasswordInputProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <View>
      <Label text={label} />
      <View style={styles.row}>
        <LoginField
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          secureTextEntry={obscure}
          accessibilityLabel={label}
          testID={testID}
          style={{ flex: 1, minWidth: 0 }}
        />
        <Pressable
          onPress={() => setObscure((o) => !o)}
          hitSlop={10}
          testID={testID ? `${testID}-eye` : 'password-eye'}
          accessibilityRole="button"
          accessibilityLabel={obscure ? '显示密码' : '隐藏密码'}
        >
          <Image
            source={imageRes(obscure ? 'static/images/icon_password_hide.png' : 'static/images/icon_password_show.png')}
            style={{ width: w(20), height: w(20) }}
          />
        </Pressable>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { color: '#333333', padding: 0, outlineStyle: 'none' } as object,
  divider: { height: 0.5, backgroundColor: '#E5E5E5' },
});
