import { Get } from '../../service/get';
import { CompleteOrderLogic } from './complete_order_logic';

export class CompleteOrderBinding {
  dependencies(): void {
    Get.lazyPut(CompleteOrderLogic, () => new CompleteOrderLogic());
  }
}
