import { makeAutoObservable } from 'mobx';

import { UserRepository } from '../../api/user_repository';
import { AppException } from '../../base/http/app_excepions';
import { BaseLogic } from '../../base/page/base_logic';
import { AuthConstant } from '../../constant/auth_constant';
import { DialogExtension } from '../../extension/dialog_extension';
import { LoggerExtension } from '../../extension/logger_extension';
import { Routes } from '../../routes/app_routes';
import { Nav } from '../../routes/navigation';
import { Get } from '../../service/get';
import { passChecks } from '../../view/custom/form_checks';
import { requestSmsCode, SmsCountdown } from '../../view/custom/sms_countdown';
import { RegisterState } from './register_state';

export class RegisterLogic extends BaseLogic<RegisterState> {
  readonly state = new RegisterState();
  readonly countdownTimer = new SmsCountdown(this.state);

  constructor(
    private readonly userRepository: UserRepository = Get.find(UserRepository),
    private readonly authConstant: AuthConstant = Get.find(AuthConstant),
  ) {
    super();
  }

  override onClose(): void {
    this.countdownTimer.dispose();
  }

  /** Field setters, so the page writes through actions. */
  readonly set = makeAutoObservable({
    phone: (v: string) => (this.state.phone = v),
    code: (v: string) => (this.state.code = v),
    password: (v: string) => (this.state.password = v),
    confirmPassword: (v: string) => (this.state.confirmPassword = v),
    agreed: (v: boolean) => (this.state.agreed = v),
  });

  getVerifyCode(): Promise<boolean> {
    return requestSmsCode({
      phone: this.state.phone,
      templateNum: '0',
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

  async register(): Promise<void> {
    const s = this.state;
    const ok = passChecks([
      [!s.agreed, '请先同意用户协议'],
      [s.phone.length === 0, '请先输入手机号'],
      [s.code.length === 0, '请先输入验证码'],
      [s.password.length === 0, '请先输入密码'],
      [s.confirmPassword.length === 0, '请再次输入密码'],
      [s.password !== s.confirmPassword, '两次密码不一致'],
    ]);
    if (!ok) return;
    const { phone, code, password } = s;
    try {
      await this.userRepository.register(phone, code, password);
      DialogExtension.toastSuccess('注册成功');
      const auth = await this.userRepository.login(phone, password);
      void this.authConstant.setAccessToken(auth.token);
      void this.authConstant.setUserId(auth.userId);
    } catch (e) {
      if (e instanceof AppException) DialogExtension.toastError(e.message);
      else LoggerExtension.e('registration failed', e);
      return;
    }
    DialogExtension.toastSuccess('登录成功');
    Nav.offAll(Routes.main);
  }

  toLogin(): void {
    Nav.back();
  }
}
