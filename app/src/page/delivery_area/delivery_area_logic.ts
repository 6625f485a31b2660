import { BaseLogic } from '../../base/page/base_logic';
import { DeliveryAreaState } from './delivery_area_state';

export class DeliveryAreaLogic extends BaseLogic<DeliveryAreaState> {
  readonly state = new DeliveryAreaState();
}
