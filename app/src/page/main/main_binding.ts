import { OrderApi } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { WithdrawApi } from '@/api/withdraw_api';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { Get } from '@/service/get';

import { MainLogic } from './main_logic';

export class MainBinding {
  dependencies(): void {
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(WithdrawApi, () => new WithdrawApi());
    Get.lazyPut(WithdrawRepository, () => new WithdrawRepository());
    Get.lazyPut(OrderApi, () => new OrderApi());
    Get.lazyPut(OrderRepository, () => new OrderRepository());
    Get.lazyPut(MainLogic, () => new MainLogic());
  }
}
