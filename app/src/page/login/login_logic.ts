import { BaseLogic } from '../../base/page/base_logic';
import { LoginState } from './login_state';

export class LoginLogic extends BaseLogic<LoginState> {
  readonly state = new LoginState();
}
