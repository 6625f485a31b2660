import { UserApi } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { Get } from '@/service/get';

import { LoginLogic } from './login_logic';

export class LoginBinding {
  dependencies(): void {
    Get.lazyPut(UserApi, () => new UserApi());
    Get.lazyPut(UserRepository, () => new UserRepository());
    Get.lazyPut(LoginLogic, () => new LoginLogic());
  }
}
