import { FileApi } from '@/api/file_api';
import { FileRepository } from '@/api/file_repository';
import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { BasicInfoLogic } from './basic_info_logic';

export class BasicInfoBinding {
  dependencies(): void {
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(FileApi, () => new FileApi());
    Get.lazyPut(FileRepository, () => new FileRepository());
    Get.lazyPut(BasicInfoLogic, () => new BasicInfoLogic());
  }
}
