import { makeAutoObservable } from 'mobx';

import { UserRepository } from '../../api/user_repository';
import { AppException } from '../../base/http/app_excepions';
import { BaseLogic } from '../../base/page/base_logic';
import { DialogExtension } from '../../extension/dialog_extension';
import { LoggerExtension } from '../../extension/logger_extension';
import { Nav } from '../../routes/navigation';
import { Get } from '../../service/get';
import { passChecks } from '../../view/custom/form_checks';
import { requestSmsCode, SmsCountdown } from '../../view/custom/sms_countdown';
import { ForgetPasswdState } from './forget_passwd_state';

/** Sets a new password proven by an SMS code; a logged-in rider stays logged in. */
export class ForgetPasswdLogic extends BaseLogic<ForgetPasswdState> {
  readonly state = new ForgetPasswdState();
  readonly countdownTimer = new SmsCountdown(this.state);

  constructor(private readonly userRepository: UserRepository = Get.find(UserRepository)) {
    super();
  }

  override onClose(): void {
    this.countdownTimer.dispose();
  }

  readonly set = makeAutoObservable({
    phone: (v: string) => (this.state.phone = v),
    code: (v: string) => (this.state.code = v),
    password: (v: string) => (this.state.password = v),
    confirmPassword: (v: string) => (this.state.confirmPassword = v),
  });

  getVerifyCode(): Promise<boolean> {
    return requestSmsCode({
      phone: this.state.phone,
      templateNum: '3',
      send: (p, t) => this.userRepository.sendSmsCode(p, t),
      countdown: this.countdownTimer,
    });
  }

  startCountDown(): void {
    this.countdownTimer.start();
  }

  stopCountDown(): void {
    this.countdownTimer.stop();
  }

  async updatePassword(): Promise<void> {
    const s = this.state;
    const ok = passChecks([
      [s.phone.length === 0, '请先输入手机号'],
      [s.code.length === 0, '请先输入验证码'],
      [s.password.length === 0, '请先输入密码'],
      [s.confirmPassword.length === 0, '请再次输入密码'],
      [s.password !== s.confirmPassword, '两次密码不一致'],
    ]);
    if (!ok) return;
    try {
      await this.userRepository.updatePassword(s.phone, s.code, s.password);
    } catch (e) {
      if (e instanceof AppException) DialogExtension.toastError(e.message);
      else LoggerExtension.e('password reset failed', e);
      return;
    }
    DialogExtension.toastSuccess('修改密码成功');
    Nav.back();
  }
}
