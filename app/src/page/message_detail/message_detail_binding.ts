import { Get } from '../../service/get';
import { MessageDetailLogic } from './message_detail_logic';

export class MessageDetailBinding {
  dependencies(): void {
    Get.lazyPut(MessageDetailLogic, () => new MessageDetailLogic());
  }
}
