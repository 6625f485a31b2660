import { BaseLogic } from '../../base/page/base_logic';
import { AboutMeState } from './about_me_state';

export class AboutMeLogic extends BaseLogic<AboutMeState> {
  readonly state = new AboutMeState();
}
