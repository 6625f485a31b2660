import { observer } from 'mobx-react-lite';

import { useLogic } from '@/base/page/use_logic';
import { replaceDocument } from '@/rider/rider_record';
import { AuthPhotoWidget, DocumentPhotosPage } from '@/view/custom/auth_photo_widget';

import { UpdateHealthCertificateLogic } from './update_health_certificate_logic';

export const UpdateHealthCertificatePage = observer(function UpdateHealthCertificatePage() {
  const logic = useLogic(UpdateHealthCertificateLogic);
  return (
    <DocumentPhotosPage title="健康证">
      <AuthPhotoWidget
        caption="健康证"
        url={logic.state.healthCertificateUrl}
        placeholder="static/images/bg_auth_health.png"
        onPress={() => replaceDocument('health')}
        testID="doc-health"
      />
    </DocumentPhotosPage>
  );
});
