import { BaseLogic } from '../../base/page/base_logic';
import { SettingState } from './setting_state';

export class SettingLogic extends BaseLogic<SettingState> {
  readonly state = new SettingState();
}
