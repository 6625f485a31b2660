import { OrderApi } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { Get } from '@/service/get';

import { CompleteOrderDetailLogic } from './complete_order_detail_logic';

export class CompleteOrderDetailBinding {
  dependencies(): void {
    Get.lazyPut(OrderApi, () => new OrderApi());
    Get.lazyPut(OrderRepository, () => new OrderRepository());
    Get.lazyPut(CompleteOrderDetailLogic, () => new CompleteOrderDetailLogic());
  }
}
