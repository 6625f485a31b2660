import { BaseLogic } from '../../base/page/base_logic';
import { ShowImageState } from './show_image_state';

export class ShowImageLogic extends BaseLogic<ShowImageState> {
  readonly state = new ShowImageState();
}
