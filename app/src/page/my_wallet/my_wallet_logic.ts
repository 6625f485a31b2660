import { BaseLogic } from '../../base/page/base_logic';
import { MyWalletState } from './my_wallet_state';

export class MyWalletLogic extends BaseLogic<MyWalletState> {
  readonly state = new MyWalletState();
}
