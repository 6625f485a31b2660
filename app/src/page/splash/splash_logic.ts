import { RiderRepository } from '@/api/rider_repository';
import { isNetworkFailure } from '@/base/http/network_failure';
import { BaseLogic } from '@/base/page/base_logic';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { LoggerExtension } from '@/extension/logger_extension';
import { resumeWithdrawalReturn } from '@/page/withdraw/withdraw_resume';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';

import { hasStoredSession, leaveSplashForLogin } from './splash_start';
import { SplashState } from './splash_state';

/** Decides, once on screen, whether the stored session still leads to the dashboard. */
export class SplashLogic extends BaseLogic<SplashState> {
  readonly state = new SplashState();

  constructor(
    private readonly authConstant: AuthConstant = Get.find(AuthConstant),
    private readonly userConstant: UserConstant = Get.find(UserConstant),
    private readonly riderRepository: RiderRepository = Get.find(RiderRepository),
  ) {
    super();
  }

  /** Whether a stored session waits to be checked. */
  get hasSession(): boolean {
    return hasStoredSession(this.authConstant);
  }

  override onReady(): void {
    void this.judgeIsLogin();
  }

  async judgeIsLogin(): Promise<void> {
    const token = this.authConstant.getAccessToken();
    if (token) await this.getRiderInfo();
    else this.toLogin();
  }

  async getRiderInfo(): Promise<void> {
    const userId = this.authConstant.getUserId();
    if (!userId) return this.toLogin();
    try {
      const rider = await this.riderRepository.getRiderDetail(userId);
      if (this.closed) return;
      // no record yet (registered, not yet authenticated): the session is still
      // good, and the dashboard asks for the authentication
      if (rider == null) await this.userConstant.clear();
      else void this.userConstant.setRiderInfo(rider);
      if (resumeWithdrawalReturn()) return;
      this.toMain();
    } catch (e) {
      LoggerExtension.e('session check failed', e);
      if (this.closed) return;
      // no reply at all (offline, the server away): nothing says the session ended, so the
      // rider keeps it and the dashboard comes up under the offline banner, retrying by itself
      if (isNetworkFailure(e)) this.toMain();
      else this.toLogin();
    }
  }

  toLogin(): void {
    leaveSplashForLogin();
  }

  /**
   * The dashboard, and above it the screen the app was opened on, if any
   * (a step that handles an address of its own goes between the two).
   */
  toMain(): void {
    Nav.offAll(Routes.main);
    Nav.reopenStartRoute(true);
  }
}
