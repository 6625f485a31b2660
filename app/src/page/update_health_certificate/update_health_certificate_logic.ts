import { BaseLogic } from '../../base/page/base_logic';
import { UpdateHealthCertificateState } from './update_health_certificate_state';

export class UpdateHealthCertificateLogic extends BaseLogic<UpdateHealthCertificateState> {
  readonly state = new UpdateHealthCertificateState();
}
