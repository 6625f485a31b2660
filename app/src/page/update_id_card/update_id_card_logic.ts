import { BaseLogic } from '../../base/page/base_logic';
import { UpdateIdCardState } from './update_id_card_state';

export class UpdateIdCardLogic extends BaseLogic<UpdateIdCardState> {
  readonly state = new UpdateIdCardState();
}
