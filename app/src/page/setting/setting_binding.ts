import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { SettingLogic } from './setting_logic';

export class SettingBinding {
  dependencies(): void {
    // shared with the dashboard, which may be bound after this screen when it is reopened by its address
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(SettingLogic, () => new SettingLogic());
  }
}
