import { useLogic } from '@/base/page/use_logic';
import { GuidePage } from '@/view/custom/guide_entry_widget';

import { DeliveryCourseLogic } from './delivery_course_logic';

export function DeliveryCoursePage() {
  useLogic(DeliveryCourseLogic);
  return <GuidePage title="跑单教程" testID="delivery_course-page" />;
}
