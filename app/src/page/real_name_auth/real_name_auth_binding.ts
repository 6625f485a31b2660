import { Get } from '../../service/get';
import { RealNameAuthLogic } from './real_name_auth_logic';

export class RealNameAuthBinding {
  dependencies(): void {
    Get.lazyPut(RealNameAuthLogic, () => new RealNameAuthLogic());
  }
}
