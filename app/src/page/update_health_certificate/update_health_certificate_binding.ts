import { Get } from '../../service/get';
import { UpdateHealthCertificateLogic } from './update_health_certificate_logic';

export class UpdateHealthCertificateBinding {
  dependencies(): void {
    Get.lazyPut(UpdateHealthCertificateLogic, () => new UpdateHealthCertificateLogic());
  }
}
