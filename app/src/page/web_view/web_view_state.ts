import { makeAutoObservable } from 'mobx';

import { WebContentController } from '@/platform/web_view';

export class WebViewState {
  title = '';
  url = '';
  readonly webController = new WebContentController();

  constructor() {
    makeAutoObservable(this, { webController: false });
  }
}
