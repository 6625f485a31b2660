import { runInAction } from 'mobx';

import { UserRepository } from '../../api/user_repository';
import { BaseLogic } from '../../base/page/base_logic';
import { AuthConstant } from '../../constant/auth_constant';
import { DialogExtension } from '../../extension/dialog_extension';
import { Nav } from '../../routes/navigation';
import { Get } from '../../service/get';
import { StrUtil } from '../../utils/str_util';
import { requestSmsCode, SmsCountdown } from '../../view/custom/sms_countdown';
import { UpdatePhoneState } from './update_phone_state';

/** SMS template of the phone change. */
const kTemplatePhoneChange = '4';

export class UpdatePhoneLogic extends BaseLogic<UpdatePhoneState> {
  readonly state = new UpdatePhoneState();
  private readonly authConstant = Get.find(AuthConstant);
  private readonly userRepository = Get.find(UserRepository);
  private readonly countdownTimer = new SmsCountdown(this.state);

  override onClose(): void {
    this.countdownTimer.dispose();
  }

  setPhone(text: string): void {
    runInAction(() => (this.state.phone = text));
  }

  setCode(text: string): void {
    runInAction(() => (this.state.code = text));
  }

  async getVerifyCode(): Promise<void> {
    await requestSmsCode({
      phone: this.state.phone,
      templateNum: kTemplatePhoneChange,
      send: (phone, templateNum) => this.userRepository.sendSmsCode(phone, templateNum),
      countdown: this.countdownTimer,
    });
  }

  startCountDown(): void {
    this.countdownTimer.start();
  }

  stopCountDown(): void {
    this.countdownTimer.stop();
  }

  async updatePhone(): Promise<void> {
    const { phone, code } = this.state;
    if (StrUtil.isEmpty(phone)) {
      DialogExtension.toastWarn('请先输入手机号');
      return;
    }
    const userId = this.authConstant.getUserId();
    if (StrUtil.isEmpty(userId)) {
      DialogExtension.toastWarn('请先登录');
      return;
    }
    if (StrUtil.isEmpty(code)) {
      DialogExtension.toastWarn('请先输入验证码');
      return;
    }
    let ok: boolean;
    try {
      ok = await this.userRepository.updatePhone(userId!, phone, code);
    } catch {
      return; // the client has shown why; the screen stays as typed
    }
    if (ok !== true || this.closed) return;
    DialogExtension.toastSuccess('修改成功');
    // the empty map tells basic info to reload
    Nav.back({});
  }
}
