import { BaseLogic } from '../../base/page/base_logic';
import { WalletItemDetailState } from './wallet_item_detail_state';

export class WalletItemDetailLogic extends BaseLogic<WalletItemDetailState> {
  readonly state = new WalletItemDetailState();
}
