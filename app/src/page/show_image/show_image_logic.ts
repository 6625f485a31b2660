import { action, makeObservable } from 'mobx';

import { BaseLogic } from '@/base/page/base_logic';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';

import { ShowImageState } from './show_image_state';

export class ShowImageLogic extends BaseLogic<ShowImageState> {
  readonly state = new ShowImageState();

  constructor() {
    super();
    makeObservable(this, { onReady: action });
  }

  override onReady(): void {
    const args = Nav.arguments(Routes.showImage);
    const list = Array.isArray(args?.list) ? args.list.filter((u): u is string => typeof u === 'string') : [];
    this.state.list = list;
    const index = args?.currentIndex;
    if (typeof index === 'number' && Number.isInteger(index) && list.length > 0) {
      // an index past either end opens the nearest end
      this.state.pageController.jumpToPage(Math.max(0, Math.min(list.length - 1, index)));
    }
  }
}
