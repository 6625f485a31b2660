import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { BorderRes } from '../../res/border_res';
import { ScreenUtil } from '../../utils/screen_util';
import { TopBar } from '../../view/custom/top_bar';
import { AuthPhotoWidget } from '../real_name_auth/auth_photo_widget';
import { UpdateIdCardLogic } from './update_id_card_logic';

export const UpdateIdCardPage = observer(function UpdateIdCardPage() {
  const logic = useLogic(UpdateIdCardLogic);
  const state = logic.state;
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <TopBar title="身份证" />
      <ScrollView contentContainerStyle={{ paddingVertical: ScreenUtil.h(12) }}>
        <View style={[BorderRes.white8RBorder.style, { marginHorizontal: ScreenUtil.w(16), paddingBottom: ScreenUtil.h(20) }]}>
          <AuthPhotoWidget
            caption="身份证人面像"
            url={state.idCardFrontUrl}
            placeholder="static/images/bg_auth_id_card_front.png"
            testID="doc-idCardFront"
          />
          <AuthPhotoWidget
            caption="身份证国徽面"
            url={state.idCardBackUrl}
            placeholder="static/images/bg_auth_id_card_back.png"
            testID="doc-idCardBack"
          />
        </View>
      </ScrollView>
    </View>
  );
});
