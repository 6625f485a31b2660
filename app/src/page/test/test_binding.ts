import { Get } from '@/service/get';

import { TestLogic } from './test_logic';

export class TestBinding {
  dependencies(): void {
    Get.lazyPut(TestLogic, () => new TestLogic());
  }
}
