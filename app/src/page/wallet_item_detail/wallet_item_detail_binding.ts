import { Get } from '../../service/get';
import { WalletItemDetailLogic } from './wallet_item_detail_logic';

export class WalletItemDetailBinding {
  dependencies(): void {
    Get.lazyPut(WalletItemDetailLogic, () => new WalletItemDetailLogic());
  }
}
