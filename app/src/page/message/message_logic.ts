import { runInAction } from 'mobx';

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

  override onReady(): void {
    void this.loadData();
  }

  onRefresh(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => {
      this.state.notices = [];
    });
    const controller = this.state.refreshController;
    try {
      const list = (await this.userRepository.noticeList()) ?? [];
      if (seq !== this.loadSeq || this.closed) return;
      runInAction(() => {
        this.state.notices = [...this.state.notices, ...list];
      });
      this.update();
      this.change(this.state, this.state.notices.length > 0 ? LoadStatus.success() : LoadStatus.empty());
      if (controller.isRefresh) runInAction(() => controller.refreshCompleted());
    } catch {
      if (seq !== this.loadSeq || this.closed) return;
      if (controller.isRefresh) runInAction(() => controller.refreshFailed());
      this.change(this.state, LoadStatus.empty());
    }
  }

  toMessageDetail(notice: NoticeEntity): void {
    void Nav.push(Routes.messageDetail, notice.noticeId);
  }
}
