import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { UpdateHealthCertificateLogic } from './update_health_certificate_logic';

export const UpdateHealthCertificatePage = observer(function UpdateHealthCertificatePage() {
  useLogic(UpdateHealthCertificateLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/updateHealthCertificate</Text>
    </View>
  );
});
