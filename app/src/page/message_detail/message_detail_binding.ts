import { UserApi } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { Get } from '@/service/get';

import { MessageDetailLogic } from './message_detail_logic';

export class MessageDetailBinding {
  dependencies(): void {
    Get.lazyPut(UserApi, () => new UserApi());
    Get.lazyPut(UserRepository, () => new UserRepository());
    Get.lazyPut(MessageDetailLogic, () => new MessageDetailLogic());
  }
}
