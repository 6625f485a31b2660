import { OrderApi } from '../../api/order_api';
import { OrderRepository } from '../../api/order_repository';
import { WithdrawApi } from '../../api/withdraw_api';
import { WithdrawRepository } from '../../api/withdraw_repository';
import { Get } from '../../service/get';
import { MyWalletLogic } from './my_wallet_logic';

export class MyWalletBinding {
  dependencies(): void {
    Get.lazyPut(OrderApi, () => new OrderApi());
    Get.lazyPut(OrderRepository, () => new OrderRepository());
    Get.lazyPut(WithdrawApi, () => new WithdrawApi());
    Get.lazyPut(WithdrawRepository, () => new WithdrawRepository());
    Get.lazyPut(MyWalletLogic, () => new MyWalletLogic());
  }
}
