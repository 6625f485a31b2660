import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '@/base/page/use_logic';
import { FontRes } from '@/res/font_res';
import { ScreenUtil } from '@/utils/screen_util';
import { PasswordFormScreen } from '@/view/custom/password_form';
import { PrivacyWidget } from '@/view/custom/privacy_widget';

import { RegisterLogic } from './register_logic';

const { w, h } = ScreenUtil;

export const RegisterPage = observer(function RegisterPage() {
  const logic = useLogic(RegisterLogic);
  const s = logic.state;
  const insets = useSafeAreaInsets();
  return (
    <PasswordFormScreen
      title="注册"
      testID="register-page"
      state={s}
      set={logic.set}
      onGetCode={() => void logic.getVerifyCode()}
      submit={{ label: '立即注册', onPress: () => void logic.register(), testID: 'register-button' }}
      footer={
        <View style={{ paddingHorizontal: w(16), paddingBottom: insets.bottom + h(30) }}>
          <PrivacyWidget ticked={s.agreed} onChange={(t) => logic.set.agreed(!t)} />
        </View>
      }
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: h(20) }}>
        <Text style={FontRes.font6Sp13Regular}>已有账号？</Text>
        <Pressable onPress={() => logic.toLogin()} hitSlop={8} testID="to-login">
          <Text style={FontRes.fontStressSp13Bold}>快速登录</Text>
        </Pressable>
      </View>
    </PasswordFormScreen>
  );
});
