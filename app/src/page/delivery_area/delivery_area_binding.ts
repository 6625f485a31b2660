import { Get } from '../../service/get';
import { DeliveryAreaLogic } from './delivery_area_logic';

export class DeliveryAreaBinding {
  dependencies(): void {
    Get.lazyPut(DeliveryAreaLogic, () => new DeliveryAreaLogic());
  }
}
