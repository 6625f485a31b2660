import { Get } from '../../service/get';
import { MyWalletLogic } from './my_wallet_logic';

export class MyWalletBinding {
  dependencies(): void {
    Get.lazyPut(MyWalletLogic, () => new MyWalletLogic());
  }
}
