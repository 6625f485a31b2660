import { BaseLogic } from '../../base/page/base_logic';
import { CompleteOrderState } from './complete_order_state';

export class CompleteOrderLogic extends BaseLogic<CompleteOrderState> {
  readonly state = new CompleteOrderState();
}
