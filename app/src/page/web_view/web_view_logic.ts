import { action, makeObservable } from 'mobx';

import { BaseLogic } from '@/base/page/base_logic';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import type { WebViewArgs } from '@/routes/route_args';

import { WebPageType } from './web_page_type';
import { WebViewState } from './web_view_state';

export type { WebViewArgs };

/** The "/web" page's controller (not the web view's). */
export class WebViewController extends BaseLogic<WebViewState> {
  readonly state = new WebViewState();

  constructor() {
    super();
    makeObservable(this, { load: action });
  }

  override onInit(): void {
    // the page reads its arguments as soon as it is created, before its first frame
    this.load(Nav.arguments(Routes.web) ?? {});
  }

  load(args: WebViewArgs): void {
    this.state.title = args.title ?? '';
    this.state.url = args.url ?? '';
    if (args.type === WebPageType.url) this.state.webController.loadUrl(this.state.url);
    else this.state.webController.loadAsset(this.state.url);
  }
}
