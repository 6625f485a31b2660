import { Get } from '../../service/get';
import { ForgetPasswdLogic } from './forget_passwd_logic';

export class ForgetPasswdBinding {
  dependencies(): void {
    Get.lazyPut(ForgetPasswdLogic, () => new ForgetPasswdLogic());
  }
}
