import { BaseLogic } from '../../base/page/base_logic';
import { ForgetPasswdState } from './forget_passwd_state';

export class ForgetPasswdLogic extends BaseLogic<ForgetPasswdState> {
  readonly state = new ForgetPasswdState();
}
