import { Get } from '../../service/get';
import { SplashLogic } from './splash_logic';

export class SplashBinding {
  dependencies(): void {
    Get.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
