import { OrderApi } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { WithdrawApi } from '@/api/withdraw_api';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { Get } from '@/service/get';

import { MyWalletLogic } from './my_wallet_logic';

export class MyWalletBinding {
  dependencies(): void {
    Get.lazyPut(OrderApi, () => new OrderApi());
    Get.lazyPut(OrderRepository, () => new OrderRepository());
    Get.lazyPut(WithdrawApi, () => new WithdrawApi());
    Get.lazyPut(WithdrawRepository, () => new WithdrawRepository());
    // the balance comes with the rider record: reopened by its address, the
    // wallet may be bound before the dashboard that also registers these
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(MyWalletLogic, () => new MyWalletLogic());
  }
}
