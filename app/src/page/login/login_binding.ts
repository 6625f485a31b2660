import { Get } from '../../service/get';
import { LoginLogic } from './login_logic';

export class LoginBinding {
  dependencies(): void {
    Get.lazyPut(LoginLogic, () => new LoginLogic());
  }
}
