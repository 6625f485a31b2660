import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { BorderRes } from '../../res/border_res';
import { ScreenUtil } from '../../utils/screen_util';
import { TopBar } from '../../view/custom/top_bar';
import { AuthPhotoWidget } from '../real_name_auth/auth_photo_widget';
import { UpdateHealthCertificateLogic } from './update_health_certificate_logic';

export const UpdateHealthCertificatePage = observer(function UpdateHealthCertificatePage() {
  const logic = useLogic(UpdateHealthCertificateLogic);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <TopBar title="健康证" />
      <ScrollView contentContainerStyle={{ paddingVertical: ScreenUtil.h(12) }}>
        <View style={[BorderRes.white8RBorder.style, { marginHorizontal: ScreenUtil.w(16), paddingBottom: ScreenUtil.h(20) }]}>
          <AuthPhotoWidget
            caption="健康证"
            url={logic.state.healthCertificateUrl}
            placeholder="static/images/bg_auth_health.png"
            testID="doc-health"
          />
        </View>
      </ScrollView>
    </View>
  );
});
