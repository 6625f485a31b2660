import { OrderApi } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { Get } from '@/service/get';

import { OrderDetailLogic } from './order_detail_logic';

export class OrderDetailBinding {
  dependencies(): void {
    Get.lazyPut(OrderApi, () => new OrderApi());
    Get.lazyPut(OrderRepository, () => new OrderRepository());
    Get.lazyPut(OrderDetailLogic, () => new OrderDetailLogic());
  }
}
