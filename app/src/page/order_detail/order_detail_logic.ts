import { BaseLogic } from '../../base/page/base_logic';
import { OrderDetailState } from './order_detail_state';

export class OrderDetailLogic extends BaseLogic<OrderDetailState> {
  readonly state = new OrderDetailState();
}
