import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { AboutMeLogic } from './about_me_logic';

export const AboutMePage = observer(function AboutMePage() {
  useLogic(AboutMeLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/aboutMe</Text>
    </View>
  );
});
