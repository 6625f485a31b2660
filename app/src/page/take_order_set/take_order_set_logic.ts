import { BaseLogic } from '../../base/page/base_logic';
import { TakeOrderSetState } from './take_order_set_state';

export class TakeOrderSetLogic extends BaseLogic<TakeOrderSetState> {
  readonly state = new TakeOrderSetState();
}
