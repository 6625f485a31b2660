import { FileApi } from '@/api/file_api';
import { FileRepository } from '@/api/file_repository';
import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { UpdateIdCardLogic } from './update_id_card_logic';

export class UpdateIdCardBinding {
  dependencies(): void {
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(FileApi, () => new FileApi());
    Get.lazyPut(FileRepository, () => new FileRepository());
    Get.lazyPut(UpdateIdCardLogic, () => new UpdateIdCardLogic());
  }
}
