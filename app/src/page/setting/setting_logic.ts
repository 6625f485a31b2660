import { RiderRepository } from '@/api/rider_repository';
import { BaseLogic } from '@/base/page/base_logic';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { DialogExtension } from '@/extension/dialog_extension';
import { clearImageCache } from '@/platform/image_cache';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';

import { SettingState } from './setting_state';

export class SettingLogic extends BaseLogic<SettingState> {
  readonly state = new SettingState();
  // registered by the dashboard, which is always below settings
  private readonly riderRepository = Get.find(RiderRepository);
  private readonly authConstant = Get.find(AuthConstant);
  private readonly userConstant = Get.find(UserConstant);

  /** Deletes the account, ends the session and starts over at the login screen. */
  async toLogout(): Promise<void> {
    const userId = this.authConstant.getUserId();
    if (userId == null || userId === '') return;
    try {
      await this.riderRepository.deleteUser(userId);
    } catch {
      return; // the client has shown the server's refusal; the account and the session stay
    }
    DialogExtension.toastSuccess('注销成功，感谢您的使用');
    await this.authConstant.clear();
    await this.userConstant.clear();
    Nav.offAll(Routes.login);
  }

  /** Drops the cached network pictures. */
  async clearCache(): Promise<void> {
    try {
      await clearImageCache();
    } catch {
      // nothing worth telling the rider: the pictures load again either way
    }
    DialogExtension.toastSuccess('清除成功');
  }
}
