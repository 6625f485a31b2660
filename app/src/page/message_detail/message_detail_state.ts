import { makeAutoObservable } from 'mobx';

import { WebContentController } from '@/platform/web_view/web_content_controller';

export class MessageDetailState {
  /** Shows the notice's HTML as a document of its own: no base address, no scripts. */
  readonly webController = new WebContentController();

  constructor() {
    makeAutoObservable(this, { webController: false });
  }
}
