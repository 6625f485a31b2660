import { observer } from 'mobx-react-lite';

import { useLogic } from '@/base/page/use_logic';
import { PasswordFormScreen } from '@/view/custom/password_form';

import { ForgetPasswdLogic } from './forget_passwd_logic';

export const ForgetPasswdPage = observer(function ForgetPasswdPage() {
  const logic = useLogic(ForgetPasswdLogic);
  return (
    <PasswordFormScreen
      title="修改密码"
      testID="forget-passwd-page"
      state={logic.state}
      set={logic.set}
      onGetCode={() => void logic.getVerifyCode()}
      submit={{ label: '立即修改', onPress: () => void logic.updatePassword(), testID: 'update-password-button' }}
    />
  );
});
