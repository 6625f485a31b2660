import { Get } from '../../service/get';
import { UpdatePhoneLogic } from './update_phone_logic';

export class UpdatePhoneBinding {
  dependencies(): void {
    Get.lazyPut(UpdatePhoneLogic, () => new UpdatePhoneLogic());
  }
}
