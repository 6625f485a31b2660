import { BaseLogic } from '../../base/page/base_logic';
import { RealNameAuthState } from './real_name_auth_state';

export class RealNameAuthLogic extends BaseLogic<RealNameAuthState> {
  readonly state = new RealNameAuthState();
}
