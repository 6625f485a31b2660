import { BaseLogic } from '../../base/page/base_logic';
import { WebViewState } from './web_view_state';

export class WebViewController extends BaseLogic<WebViewState> {
  readonly state = new WebViewState();
}
