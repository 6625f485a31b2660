import { Get } from '@/service/get';

import { WebViewController } from './web_view_logic';

export class WebViewBinding {
  dependencies(): void {
    Get.lazyPut(WebViewController, () => new WebViewController());
  }
}
