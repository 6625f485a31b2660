import { Get } from '../../service/get';
import { MainLogic } from './main_logic';

export class MainBinding {
  dependencies(): void {
    Get.lazyPut(MainLogic, () => new MainLogic());
  }
}
