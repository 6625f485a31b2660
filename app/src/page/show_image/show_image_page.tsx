import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { ShowImageLogic } from './show_image_logic';

export const ShowImagePage = observer(function ShowImagePage() {
  useLogic(ShowImageLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/showImage</Text>
    </View>
  );
});
