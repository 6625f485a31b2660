import { UserRepository } from '@/api/user_repository';
import { LoadStateLogic } from '@/base/page/base_logic';
import { LoadStatus } from '@/base/page/load_state';
import { DialogExtension } from '@/extension/dialog_extension';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';

import { MessageDetailState } from './message_detail_state';
import { noticeDocument } from './notice_document';

export class MessageDetailLogic extends LoadStateLogic<MessageDetailState> {
  readonly state = new MessageDetailState();
  private readonly userRepository = Get.find(UserRepository);
  noticeId: number | undefined;

  override onReady(): void {
    const arg = Nav.arguments(Routes.messageDetail);
    this.noticeId = arg == null ? undefined : arg;
    this.onRetry();
  }

  onRetry(): void {
    if (this.noticeId == null) {
      DialogExtension.toastWarn('没有ID');
      Nav.back();
      return;
    }
    void this.loadData(this.noticeId);
  }

  async loadData(id: number): Promise<void> {
    try {
      const notice = await this.userRepository.noticeDetail(String(id));
      if (this.closed) return;
      const html = notice?.noticeContent;
      if (html != null && html !== '') {
        this.state.webController.loadHtml(noticeDocument(html));
        this.change(this.state, LoadStatus.success());
      } else {
        this.change(this.state, LoadStatus.error());
      }
    } catch {
      if (!this.closed) this.change(this.state, LoadStatus.error());
    }
  }
}
