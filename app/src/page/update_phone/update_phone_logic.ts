import { BaseLogic } from '../../base/page/base_logic';
import { UpdatePhoneState } from './update_phone_state';

export class UpdatePhoneLogic extends BaseLogic<UpdatePhoneState> {
  readonly state = new UpdatePhoneState();
}
