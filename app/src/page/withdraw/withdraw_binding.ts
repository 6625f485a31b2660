import { Get } from '../../service/get';
import { WithdrawLogic } from './withdraw_logic';

export class WithdrawBinding {
  dependencies(): void {
    Get.lazyPut(WithdrawLogic, () => new WithdrawLogic());
  }
}
