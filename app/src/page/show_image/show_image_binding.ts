import { Get } from '@/service/get';

import { ShowImageLogic } from './show_image_logic';

export class ShowImageBinding {
  dependencies(): void {
    Get.lazyPut(ShowImageLogic, () => new ShowImageLogic());
  }
}
