import { Get } from '../../service/get';
import { MessageLogic } from './message_logic';

export class MessageBinding {
  dependencies(): void {
    Get.lazyPut(MessageLogic, () => new MessageLogic());
  }
}
