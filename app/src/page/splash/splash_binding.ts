import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { SplashLogic } from './splash_logic';

export class SplashBinding {
  dependencies(): void {
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
