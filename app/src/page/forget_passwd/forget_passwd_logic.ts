import { UserRepository } from '@/api/user_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { DialogExtension } from '@/extension/dialog_extension';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { StrUtil } from '@/utils/str_util';
import { fieldSetters, passChecks, passwordFormChecks, repeatServerError } from '@/view/custom/form_checks';
import { SmsCodeLogic } from '@/view/custom/sms_code_logic';
import { EndedSessionMessage } from '@rider/contract/envelope';

import { ForgetPasswdState } from './forget_passwd_state';

/**
 * Sets a new password proven by an SMS code. The server ends every session of
 * that account, so a logged-in rider who changed their own password is sent
 * to the login screen at once, and told why.
 */
export class ForgetPasswdLogic extends SmsCodeLogic<ForgetPasswdState> {
  readonly state = new ForgetPasswdState();
  protected readonly smsTemplate = '3';

  constructor(
    protected readonly userRepository: UserRepository = Get.find(UserRepository),
    private readonly authConstant: AuthConstant = Get.find(AuthConstant),
    private readonly userConstant: UserConstant = Get.find(UserConstant),
  ) {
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
    if (StrUtil.isEmpty(this.authConstant.getAccessToken())) {
      DialogExtension.toastSuccess('修改密码成功');
      Nav.back();
      return;
    }
    const own = this.userConstant.getRiderPhone();
    if (own === s.phone.trim()) {
      DialogExtension.toastWarn(EndedSessionMessage.password);
      await this.authConstant.clear();
      await this.userConstant.clear();
      Nav.offAll(Routes.login);
      return;
    }
    if (StrUtil.isEmpty(own)) {
      // whose account it was is not known here: the server's answer to the
      // session tells (an ended one leads to the login screen with the reason)
      try {
        await this.userRepository.noticeList('background');
      } catch {
        // no token left: the session ended and the login screen is on its way
        if (StrUtil.isEmpty(this.authConstant.getAccessToken())) return;
      }
    }
    DialogExtension.toastSuccess('修改密码成功');
    Nav.closeAfterSuccess();
  }
}
