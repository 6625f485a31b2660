import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { Get } from '@/service/get';

import { UpdateHealthCertificateLogic } from './update_health_certificate_logic';

export class UpdateHealthCertificateBinding {
  dependencies(): void {
    Get.lazyPut(RiderApi, () => new RiderApi());
    Get.lazyPut(RiderRepository, () => new RiderRepository());
    Get.lazyPut(UpdateHealthCertificateLogic, () => new UpdateHealthCertificateLogic());
  }
}
