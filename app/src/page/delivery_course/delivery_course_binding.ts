import { Get } from '@/service/get';

import { DeliveryCourseLogic } from './delivery_course_logic';

export class DeliveryCourseBinding {
  dependencies(): void {
    Get.lazyPut(DeliveryCourseLogic, () => new DeliveryCourseLogic());
  }
}
