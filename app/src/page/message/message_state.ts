import { makeAutoObservable, observable } from 'mobx';

import type { NoticeEntity } from '@/entity/notice_entity';
import { RefreshController } from '@/platform/refresh_list/refresh_controller';

export class MessageState {
  notices: NoticeEntity[] = [];
  readonly refreshController = new RefreshController();

  constructor() {
    makeAutoObservable(this, { notices: observable.shallow, refreshController: false });
  }
}
