import { action, makeObservable } from 'mobx';

import { UserRepository } from '@/api/user_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { DialogExtension } from '@/extension/dialog_extension';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { StrUtil } from '@/utils/str_util';
import { SubmitGate } from '@/utils/submit_gate';
import { SmsCodeLogic } from '@/view/custom/sms_code_logic';

import { UpdatePhoneState } from './update_phone_state';

/** SMS template of the phone change. */
const TEMPLATE_PHONE_CHANGE = '4';

export class UpdatePhoneLogic extends SmsCodeLogic<UpdatePhoneState> {
  readonly state = new UpdatePhoneState();
  protected readonly smsTemplate = TEMPLATE_PHONE_CHANGE;
  private readonly authConstant = Get.find(AuthConstant);
  protected readonly userRepository = Get.find(UserRepository);
  private readonly submitGate = new SubmitGate();

  constructor() {
    super();
    makeObservable(this, { setPhone: action, setCode: action });
  }

  setPhone(text: string): void {
    this.state.phone = text;
  }

  setCode(text: string): void {
    this.state.code = text;
  }

  updatePhone(): Promise<void> {
    return this.submitGate.run(() => this.sendPhoneChange());
  }

  private async sendPhoneChange(): Promise<void> {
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
      ok = await this.userRepository.updatePhone({ userId: userId!, phoneNumber: phone, verCode: code });
    } catch {
      return; // the client has shown why; the screen stays as typed
    }
    if (ok !== true || this.closed) return;
    this.submitGate.finish();
    DialogExtension.toastSuccess('修改成功');
    // the empty map tells basic info to reload
    Nav.closeAfterSuccess({});
  }
}
