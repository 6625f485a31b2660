import { action, makeObservable } from 'mobx';

import { FileRepository } from '@/api/file_repository';
import { RiderRepository } from '@/api/rider_repository';
import { LoadStatus } from '@/base/page/load_state';
import { AuthConstant } from '@/constant/auth_constant';
import type { RiderEntity } from '@/entity/rider_entity';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { DialogExtension } from '@/extension/dialog_extension';
import type { ImagePicker } from '@/platform/image_picker';
import type { PhotoChoiceUi } from '@/rider/photo_choice';
import { PhotoUploadLogic } from '@/rider/photo_upload_logic';
import { loadRiderRecord } from '@/rider/rider_record';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { StrUtil } from '@/utils/str_util';

import { BasicInfoState } from './basic_info_state';

export class BasicInfoLogic extends PhotoUploadLogic<BasicInfoState> {
  readonly state = new BasicInfoState();
  private readonly authConstant: AuthConstant;
  private readonly riderRepository: RiderRepository;
  private readonly fileRepository: FileRepository;
  private readonly eventBus: EventBus;

  constructor(deps: { picker?: ImagePicker; photoUi?: PhotoChoiceUi } = {}) {
    super(deps);
    this.authConstant = Get.find(AuthConstant);
    this.riderRepository = Get.find(RiderRepository);
    this.fileRepository = Get.find(FileRepository);
    this.eventBus = Get.find(EventBus);
    makeObservable(this, { showRecord: action });
  }

  override onReady(): void {
    this.changeUiSuccess();
    void this.loadData();
  }

  changeUiSuccess(): void {
    this.change(this.state, LoadStatus.success());
  }

  changeUiEmpty(): void {
    this.change(this.state, LoadStatus.empty());
  }

  changeUiError(): void {
    this.change(this.state, LoadStatus.error());
  }

  /** Reads the record by user id; this screen leaves the cached rider fields alone. */
  loadData(): Promise<void> {
    return loadRiderRecord(
      this,
      { riderRepository: this.riderRepository, authConstant: this.authConstant },
      {
        noUser: () => DialogExtension.toastWarn('获取失败'),
        none: () => this.changeUiEmpty(),
        record: (record) => this.showRecord(record),
        failed: () => this.changeUiError(),
      },
    );
  }

  showRecord(record: RiderEntity): void {
    const s = this.state;
    s.riderEntity = record;
    s.headUrl = record.headUrl ?? '';
    s.name = record.realName ?? '';
    s.sexText = record.sex === 1 ? '女' : '男';
    s.birthday = record.birthday ?? '';
    s.phone = record.telephone ?? '';
    s.idCardNo = record.idCard ?? '';
    this.changeUiSuccess();
  }

  /** Uploads a new head portrait and saves it in the record. */
  async uploadFile(path: string): Promise<void> {
    let url: string | undefined;
    try {
      const file = await this.fileRepository.upload(path);
      if (!file) return;
      url = file.url;
      if (StrUtil.isEmpty(url)) throw new Error('upload answered without a url');
    } catch {
      DialogExtension.toastError('上传照片失败');
      return;
    }
    if (this.closed) return;
    const record = this.state.riderEntity;
    if (record) record.headUrl = url;
    await this.updateNurseInfo();
  }

  /** Sends the record; the dashboard and this screen then reload. */
  async updateNurseInfo(): Promise<void> {
    const record = this.state.riderEntity;
    if (!record) return;
    try {
      await this.riderRepository.updateRider(record);
    } catch {
      return; // the client has shown why
    }
    this.eventBus.fire(new RefreshIndexEvent());
    if (!this.closed) await this.loadData();
  }

  /** Opens the phone change and reloads when it reports a change. */
  async toUpdatePhone(): Promise<void> {
    const result = await Nav.push(Routes.updatePhone);
    if (result != null && !this.closed) await this.loadData();
  }

  toUpdateIdCard(): void {
    void Nav.push(Routes.updateIdCard);
  }

  toHealthAuth(): void {
    void Nav.push(Routes.updateHealthCertificate);
  }

  /** Authentication replaces this screen, so back from it returns to the dashboard. */
  toAuth(): void {
    Nav.back();
    void Nav.push(Routes.realNameAuth);
  }
}
