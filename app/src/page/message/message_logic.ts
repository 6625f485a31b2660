import { BaseLogic } from '../../base/page/base_logic';
import { MessageState } from './message_state';

export class MessageLogic extends BaseLogic<MessageState> {
  readonly state = new MessageState();
}
