import { UserRepository } from '../../api/user_repository';
import { DialogExtension } from '../../extension/dialog_extension';
import { Nav } from '../../routes/navigation';
import { Get } from '../../service/get';
import { fieldSetters, passChecks, passwordFormChecks, repeatServerError } from '../../view/custom/form_checks';
import { SmsCodeLogic } from '../../view/custom/sms_code_logic';
import { ForgetPasswdState } from './forget_passwd_state';

/** Sets a new password proven by an SMS code; a logged-in rider stays logged in. */
export class ForgetPasswdLogic extends SmsCodeLogic<ForgetPasswdState> {
  readonly state = new ForgetPasswdState();
  protected readonly smsTemplate = '3';

  constructor(protected readonly userRepository: UserRepository = Get.find(UserRepository)) {
    super();
  }

  readonly set = fieldSetters(this.state, ['phone', 'code', 'password', 'confirmPassword']);

  async updatePassword(): Promise<void> {
    const s = this.state;
    if (!passChecks(passwordFormChecks(s))) return;
    try {
      await this.userRepository.updatePassword({ phone: s.phone, code: s.code, password: s.password });
    } catch (e) {
      repeatServerError(e, 'password reset failed');
      return;
    }
    DialogExtension.toastSuccess('修改密码成功');
    Nav.closeAfterSuccess();
  }
}
