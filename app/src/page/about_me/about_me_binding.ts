import { Get } from '@/service/get';

import { AboutMeLogic } from './about_me_logic';

export class AboutMeBinding {
  dependencies(): void {
    Get.lazyPut(AboutMeLogic, () => new AboutMeLogic());
  }
}
