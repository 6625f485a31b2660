import { FileApi } from '@/api/file_api';
import { FileRepository } from '@/api/file_repository';
import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { RealNameAuthLogic } from './real_name_auth_logic';

export class RealNameAuthBinding {
  dependencies(): void {
    Get.lazyPut(FileApi, () => new FileApi());
    Get.lazyPut(FileRepository, () => new FileRepository());
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(RealNameAuthLogic, () => new RealNameAuthLogic());
  }
}
