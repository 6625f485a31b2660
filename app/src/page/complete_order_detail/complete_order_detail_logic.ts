import { BaseLogic } from '../../base/page/base_logic';
import { CompleteOrderDetailState } from './complete_order_detail_state';

export class CompleteOrderDetailLogic extends BaseLogic<CompleteOrderDetailState> {
  readonly state = new CompleteOrderDetailState();
}
