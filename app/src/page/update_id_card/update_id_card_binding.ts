import { Get } from '../../service/get';
import { UpdateIdCardLogic } from './update_id_card_logic';

export class UpdateIdCardBinding {
  dependencies(): void {
    Get.lazyPut(UpdateIdCardLogic, () => new UpdateIdCardLogic());
  }
}
