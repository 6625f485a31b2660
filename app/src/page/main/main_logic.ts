import { BaseLogic } from '../../base/page/base_logic';
import { MainState } from './main_state';

export class MainLogic extends BaseLogic<MainState> {
  readonly state = new MainState();
}
