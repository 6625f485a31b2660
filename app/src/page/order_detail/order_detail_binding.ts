import { Get } from '../../service/get';
import { OrderDetailLogic } from './order_detail_logic';

export class OrderDetailBinding {
  dependencies(): void {
    Get.lazyPut(OrderDetailLogic, () => new OrderDetailLogic());
  }
}
