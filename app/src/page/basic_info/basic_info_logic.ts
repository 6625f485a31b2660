import { BaseLogic } from '../../base/page/base_logic';
import { BasicInfoState } from './basic_info_state';

export class BasicInfoLogic extends BaseLogic<BasicInfoState> {
  readonly state = new BasicInfoState();
}
