import { UserApi } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { Get } from '@/service/get';

import { ForgetPasswdLogic } from './forget_passwd_logic';

export class ForgetPasswdBinding {
  dependencies(): void {
    Get.lazyPut(UserApi, () => new UserApi());
    Get.lazyPut(UserRepository, () => new UserRepository());
    Get.lazyPut(ForgetPasswdLogic, () => new ForgetPasswdLogic());
  }
}
