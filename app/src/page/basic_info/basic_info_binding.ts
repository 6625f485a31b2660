import { Get } from '../../service/get';
import { BasicInfoLogic } from './basic_info_logic';

export class BasicInfoBinding {
  dependencies(): void {
    Get.lazyPut(BasicInfoLogic, () => new BasicInfoLogic());
  }
}
