import { BaseLogic } from '../../base/page/base_logic';
import { WithdrawState } from './withdraw_state';

export class WithdrawLogic extends BaseLogic<WithdrawState> {
  readonly state = new WithdrawState();
}
