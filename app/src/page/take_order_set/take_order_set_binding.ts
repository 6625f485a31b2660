import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { TakeOrderSetLogic } from './take_order_set_logic';

export class TakeOrderSetBinding {
  dependencies(): void {
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(TakeOrderSetLogic, () => new TakeOrderSetLogic());
  }
}
