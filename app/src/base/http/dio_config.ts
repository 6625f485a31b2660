import { AppConfig } from '@/constant/app_config';
import { Get } from '@/service/get';

/** The two settings the HTTP client is built from. */
export class DioConfig {
  /** The platform server's origin, without a trailing path. */
  baseUrl = '';
  /** The documents directory's ".cookies/"; empty on the web, where the browser keeps cookies. */
  cookieDirectory = '';

  init(cookieDirectory: string): void {
    this.baseUrl = AppConfig.baseUrl;
    this.cookieDirectory = cookieDirectory;
  }

  static of(): DioConfig {
    return Get.find(DioConfig);
  }
}
