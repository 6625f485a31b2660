import { BaseLogic } from '../../base/page/base_logic';
import { MessageDetailState } from './message_detail_state';

export class MessageDetailLogic extends BaseLogic<MessageDetailState> {
  readonly state = new MessageDetailState();
}
