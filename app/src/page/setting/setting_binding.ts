import { Get } from '../../service/get';
import { SettingLogic } from './setting_logic';

export class SettingBinding {
  dependencies(): void {
    Get.lazyPut(SettingLogic, () => new SettingLogic());
  }
}
