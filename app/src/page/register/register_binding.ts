import { UserApi } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { Get } from '@/service/get';

import { RegisterLogic } from './register_logic';

export class RegisterBinding {
  dependencies(): void {
    Get.lazyPut(UserApi, () => new UserApi());
    Get.lazyPut(UserRepository, () => new UserRepository());
    Get.lazyPut(RegisterLogic, () => new RegisterLogic());
  }
}
