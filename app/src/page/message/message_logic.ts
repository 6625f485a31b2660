import { action, makeObservable } from 'mobx';

import { UserRepository } from '@/api/user_repository';
import { LoadStateLogic } from '@/base/page/base_logic';
import { LoadStatus } from '@/base/page/load_state';
import type { NoticeEntity } from '@/entity/notice_entity';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';

import { MessageState } from './message_state';

export class MessageLogic extends LoadStateLogic<MessageState> {
  readonly state = new MessageState();
  private readonly userRepository = Get.find(UserRepository);
  /** Only the newest load's reply is shown (a pull-down may overlap the first load). */
  private loadSeq = 0;

  constructor() {
    super();
    makeObservable<MessageLogic, 'clearList' | 'showList' | 'showFailure'>(this, {
      clearList: action,
      showList: action,
      showFailure: action,
    });
  }

  override onReady(): void {
    void this.loadData();
  }

  onRefresh(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.clearList();
    try {
      const list = (await this.userRepository.noticeList()) ?? [];
      if (seq !== this.loadSeq || this.closed) return;
      this.showList(list);
    } catch {
      if (seq !== this.loadSeq || this.closed) return;
      this.showFailure();
    }
  }

  private clearList(): void {
    this.state.notices = [];
  }

  private showList(list: NoticeEntity[]): void {
    const s = this.state;
    s.notices = [...s.notices, ...list];
    this.change(s, s.notices.length > 0 ? LoadStatus.success() : LoadStatus.empty());
    if (s.refreshController.isRefresh) s.refreshController.refreshCompleted();
  }

  private showFailure(): void {
    const controller = this.state.refreshController;
    if (controller.isRefresh) controller.refreshFailed();
    this.change(this.state, LoadStatus.empty());
  }

  toMessageDetail(notice: NoticeEntity): void {
    void Nav.push(Routes.messageDetail, notice.noticeId);
  }
}
