import { observer } from 'mobx-react-lite';

import { useLogic } from '@/base/page/use_logic';
import { replaceDocument } from '@/rider/rider_record';
import { AuthPhotoWidget, DocumentPhotosPage } from '@/view/custom/auth_photo_widget';

import { UpdateIdCardLogic } from './update_id_card_logic';

export const UpdateIdCardPage = observer(function UpdateIdCardPage() {
  const logic = useLogic(UpdateIdCardLogic);
  const state = logic.state;
  return (
    <DocumentPhotosPage title="身份证">
      <AuthPhotoWidget
        caption="身份证人面像"
        url={state.idCardFrontUrl}
        placeholder="static/images/bg_auth_id_card_front.png"
        onPress={() => replaceDocument('idCardFront')}
        testID="doc-idCardFront"
      />
      <AuthPhotoWidget
        caption="身份证国徽面"
        url={state.idCardBackUrl}
        placeholder="static/images/bg_auth_id_card_back.png"
        onPress={() => replaceDocument('idCardBack')}
        testID="doc-idCardBack"
      />
    </DocumentPhotosPage>
  );
});
