import { BaseLogic } from '../../base/page/base_logic';
import { SplashState } from './splash_state';

export class SplashLogic extends BaseLogic<SplashState> {
  readonly state = new SplashState();
}
