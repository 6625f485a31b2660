import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { DeliveryCourseLogic } from './delivery_course_logic';

export const DeliveryCoursePage = observer(function DeliveryCoursePage() {
  useLogic(DeliveryCourseLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/deliveryCourse</Text>
    </View>
  );
});
