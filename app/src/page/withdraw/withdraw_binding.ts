import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { WithdrawApi } from '@/api/withdraw_api';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { Get } from '@/service/get';

import { WithdrawLogic } from './withdraw_logic';

export class WithdrawBinding {
  dependencies(): void {
    Get.lazyPut(WithdrawApi, () => new WithdrawApi());
    Get.lazyPut(WithdrawRepository, () => new WithdrawRepository());
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(WithdrawLogic, () => new WithdrawLogic());
  }
}
