import { UserApi } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { Get } from '@/service/get';

import { UpdatePhoneLogic } from './update_phone_logic';

export class UpdatePhoneBinding {
  dependencies(): void {
    Get.lazyPut(UserApi, () => new UserApi());
    Get.lazyPut(UserRepository, () => new UserRepository());
    Get.lazyPut(UpdatePhoneLogic, () => new UpdatePhoneLogic());
  }
}
