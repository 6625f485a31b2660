import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { DeliveryAreaLogic } from './delivery_area_logic';

export class DeliveryAreaBinding {
  dependencies(): void {
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(DeliveryAreaLogic, () => new DeliveryAreaLogic());
  }
}
