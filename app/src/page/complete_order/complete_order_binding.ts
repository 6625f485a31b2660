import { OrderApi } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { Get } from '@/service/get';

import { CompleteOrderLogic } from './complete_order_logic';

export class CompleteOrderBinding {
  dependencies(): void {
    Get.lazyPut(OrderApi, () => new OrderApi());
    Get.lazyPut(OrderRepository, () => new OrderRepository());
    Get.lazyPut(CompleteOrderLogic, () => new CompleteOrderLogic());
  }
}
