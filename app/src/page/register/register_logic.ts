import { UserRepository } from '@/api/user_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { DialogExtension } from '@/extension/dialog_extension';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { fieldSetters, passChecks, passwordFormChecks, repeatServerError } from '@/view/custom/form_checks';
import { SmsCodeLogic } from '@/view/custom/sms_code_logic';

import { RegisterState } from './register_state';

export class RegisterLogic extends SmsCodeLogic<RegisterState> {
  readonly state = new RegisterState();
  protected readonly smsTemplate = '0';

  constructor(
    protected readonly userRepository: UserRepository = Get.find(UserRepository),
    private readonly authConstant: AuthConstant = Get.find(AuthConstant),
  ) {
    super();
  }

  /** Field setters, so the page writes through actions. */
  readonly set = fieldSetters(this.state, ['phone', 'code', 'password', 'confirmPassword', 'agreed']);

  async register(): Promise<void> {
    const s = this.state;
    if (!passChecks([[!s.agreed, '请先同意用户协议'], ...passwordFormChecks(s)])) return;
    const { phone, code, password } = s;
    try {
      await this.userRepository.register({ phone, code, password });
      DialogExtension.toastSuccess('注册成功');
      const auth = await this.userRepository.login(phone, password);
      void this.authConstant.setAccessToken(auth.token);
      void this.authConstant.setUserId(auth.userId);
    } catch (e) {
      repeatServerError(e, 'registration failed');
      return;
    }
    DialogExtension.toastSuccess('登录成功');
    Nav.offAll(Routes.main);
  }

  toLogin(): void {
    Nav.back();
  }
}
