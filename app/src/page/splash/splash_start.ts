import { AuthConstant } from '@/constant/auth_constant';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';

/** Whether a stored session waits for the splash to check it. */
export function hasStoredSession(auth: AuthConstant = Get.find(AuthConstant)): boolean {
  return Boolean(auth.getAccessToken());
}

/** From the splash to the login screen, and above it the screen the app was opened on, if a rider may see it logged out. */
export function leaveSplashForLogin(): void {
  Nav.offAll(Routes.login);
  Nav.reopenStartRoute(false);
}
