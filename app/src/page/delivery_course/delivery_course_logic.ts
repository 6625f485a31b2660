import { BaseLogic } from '@/base/page/base_logic';

import { DeliveryCourseState } from './delivery_course_state';

export class DeliveryCourseLogic extends BaseLogic<DeliveryCourseState> {
  readonly state = new DeliveryCourseState();
}
