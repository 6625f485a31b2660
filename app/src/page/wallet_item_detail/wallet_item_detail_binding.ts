import { OrderApi } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { Get } from '@/service/get';

import { WalletItemDetailLogic } from './wallet_item_detail_logic';

export class WalletItemDetailBinding {
  dependencies(): void {
    Get.lazyPut(OrderApi, () => new OrderApi());
    Get.lazyPut(OrderRepository, () => new OrderRepository());
    Get.lazyPut(WalletItemDetailLogic, () => new WalletItemDetailLogic());
  }
}
