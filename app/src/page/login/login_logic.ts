import { action, makeObservable } from 'mobx';

import { UserRepository } from '@/api/user_repository';
import { AppException } from '@/base/http/app_excepions';
import { AuthConstant } from '@/constant/auth_constant';
import type { AuthEntity } from '@/entity/auth_entity';
import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { SmsCodeLogic } from '@/view/custom/sms_code_logic';
import { showAlertDialog, type SheetHandle } from '@/view/global/dialogs';

import { LoginState, type LoginType } from './login_state';
import { showPrivacySheet } from './privacy_sheet';

export const AGREEMENT_PROMPT =
  '你需要先同意用户协议和隐私政策后才可进行用户注册,您可以点击下方链接查看具体协议内容，请问你是否同意该协议？';

export class LoginLogic extends SmsCodeLogic<LoginState> {
  readonly state = new LoginState();
  protected readonly smsTemplate = '2';
  protected override readonly repeatSmsError = true;
  private privacySheet: SheetHandle<void> | undefined;

  constructor(
    protected readonly userRepository: UserRepository = Get.find(UserRepository),
    private readonly authConstant: AuthConstant = Get.find(AuthConstant),
  ) {
    super();
    makeObservable(this, {
      changeType: action,
      setPhone: action,
      setCode: action,
      setPassword: action,
      setAgreed: action,
    });
  }

  override onReady(): void {
    if (this.authConstant.getFirst()) this.showPrivacyBottom();
  }

  override onClose(): void {
    super.onClose();
    this.privacySheet?.close();
  }

  /** The first-run consent sheet; it cannot be dismissed, only answered. */
  showPrivacyBottom(): void {
    this.privacySheet = showPrivacySheet(this.state.privacyWebController, () => {
      void this.authConstant.setFirst();
    });
    this.state.privacyWebController.loadAsset('static/html/privacy.html');
  }

  changeType(type: LoginType): void {
    this.state.loginType = type;
  }

  setPhone(v: string): void {
    this.state.phone = v;
  }

  setCode(v: string): void {
    this.state.code = v;
  }

  setPassword(v: string): void {
    this.state.password = v;
  }

  setAgreed(v: boolean): void {
    this.state.agreed = v;
  }

  async login(): Promise<void> {
    const s = this.state;
    if (!s.agreed) {
      const ok = await showAlertDialog({ title: '提示', content: AGREEMENT_PROMPT, okText: '同意' });
      if (!ok) {
        DialogExtension.toastWarn('请先同意用户协议');
        return;
      }
      this.setAgreed(true);
    }
    if (s.phone.length === 0) return DialogExtension.toastWarn('请先输入手机号');
    if (s.loginType === 1) {
      if (s.code.length === 0) return DialogExtension.toastWarn('请先输入验证码');
      return this.loginPhone();
    }
    if (s.password.length === 0) return DialogExtension.toastWarn('请先输入密码');
    return this.loginPassword();
  }

  loginPassword(): Promise<void> {
    return this.finishLogin(() => this.userRepository.login(this.state.phone, this.state.password));
  }

  loginPhone(): Promise<void> {
    return this.finishLogin(() => this.userRepository.smsLogin(this.state.phone, this.state.code));
  }

  private async finishLogin(call: () => Promise<AuthEntity>): Promise<void> {
    let token: string;
    let userId: string;
    try {
      const auth = await call();
      token = auth.token;
      userId = auth.userId;
    } catch (e) {
      // the HTTP client has shown the server's message; what was typed stays
      if (!(e instanceof AppException)) LoggerExtension.e('login failed', e);
      return;
    }
    if (!token || !userId) return;
    void this.authConstant.setAccessToken(token);
    void this.authConstant.setUserId(userId);
    DialogExtension.toastSuccess('登录成功');
    this.toMain();
  }

  toMain(): void {
    Nav.offAll(Routes.main);
  }

  toRegister(): void {
    void Nav.push(Routes.register);
  }

  toForgetPassword(): void {
    void Nav.push(Routes.forgetPassword);
  }
}
