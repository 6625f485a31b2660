import { runInAction } from 'mobx';

import { RiderRepository } from '../../api/rider_repository';
import { BaseLogic } from '../../base/page/base_logic';
import { AuthConstant } from '../../constant/auth_constant';
import { UserConstant } from '../../constant/user_constant';
import { DialogExtension } from '../../extension/dialog_extension';
import { Get } from '../../service/get';
import { StrUtil } from '../../utils/str_util';
import { UpdateHealthCertificateState } from './update_health_certificate_state';

/** Shows the stored health certificate; changes go through the authentication form. */
export class UpdateHealthCertificateLogic extends BaseLogic<UpdateHealthCertificateState> {
  readonly state = new UpdateHealthCertificateState();
  private readonly riderRepository = Get.find(RiderRepository);
  private readonly authConstant = Get.find(AuthConstant);
  private readonly userConstant = Get.find(UserConstant);

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const userId = this.authConstant.getUserId();
    if (StrUtil.isEmpty(userId)) return;
    DialogExtension.loading();
    try {
      const record = await this.riderRepository.getRiderDetail(userId!);
      if (!record || this.closed) return;
      void this.userConstant.setRiderInfo(record);
      runInAction(() => {
        this.state.healthCertificateUrl = record.healthCertificateUrl ?? '';
      });
    } catch {
      // the client has shown why; the placeholder stays
    } finally {
      DialogExtension.dismiss();
    }
  }
}
