import { Get } from '../../service/get';
import { TakeOrderSetLogic } from './take_order_set_logic';

export class TakeOrderSetBinding {
  dependencies(): void {
    Get.lazyPut(TakeOrderSetLogic, () => new TakeOrderSetLogic());
  }
}
