import { BaseLogic } from '../../base/page/base_logic';
import { RegisterState } from './register_state';

export class RegisterLogic extends BaseLogic<RegisterState> {
  readonly state = new RegisterState();
}
