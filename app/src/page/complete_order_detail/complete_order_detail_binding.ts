import { Get } from '../../service/get';
import { CompleteOrderDetailLogic } from './complete_order_detail_logic';

export class CompleteOrderDetailBinding {
  dependencies(): void {
    Get.lazyPut(CompleteOrderDetailLogic, () => new CompleteOrderDetailLogic());
  }
}
