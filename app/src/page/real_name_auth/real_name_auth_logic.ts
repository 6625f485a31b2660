import { action, makeObservable } from 'mobx';

import { FileRepository } from '@/api/file_repository';
import { RiderRepository } from '@/api/rider_repository';
import { LoadStatus } from '@/base/page/load_state';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { RiderEntity } from '@/entity/rider_entity';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { DialogExtension } from '@/extension/dialog_extension';
import type { ImagePicker } from '@/platform/image_picker';
import { createPickers, type Pickers, type Place } from '@/platform/pickers';
import type { PhotoChoiceUi } from '@/rider/photo_choice';
import { PhotoUploadLogic } from '@/rider/photo_upload_logic';
import { placePickerStart } from '@/rider/place_start';
import { loadRiderRecord } from '@/rider/rider_record';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { StrUtil } from '@/utils/str_util';
import { SubmitGate } from '@/utils/submit_gate';
import { AuthStatus } from '@rider/contract/wire_values';

import { BLOOD_TYPES, RealNameAuthState, type PhotoType } from './real_name_auth_state';

export interface PhotoDeps {
  picker?: ImagePicker;
  photoUi?: PhotoChoiceUi;
  pickers?: Pickers;
}

/** The seven checks of a submission, in the order the rider is told about them. */
const CHECKS: readonly [keyof RealNameAuthState, string][] = [
  ['name', '请填写姓名'],
  ['bloodType', '请选择血型'],
  ['cityText', '请选择配送城市'],
  ['idCardNo', '请填写身份证号'],
  ['idCardFrontUrl', '请上传身份证人面像'],
  ['idCardBackUrl', '请上传身份证国徽面'],
  ['healthCertificateUrl', '请上传健康证'],
];

export class RealNameAuthLogic extends PhotoUploadLogic<RealNameAuthState> {
  readonly state = new RealNameAuthState();
  private readonly fileRepository: FileRepository;
  private readonly riderRepository: RiderRepository;
  private readonly eventBus: EventBus;
  private readonly authConstant: AuthConstant;
  private readonly userConstant: UserConstant;
  private readonly pickers: Pickers;
  /** The record from the server, or the one made for a first submission. */
  riderEntity?: RiderEntity;
  /**
   * Set when an add failed. The server may or may not have kept the record
   * (a lost reply), so the next submission asks it before choosing add or update.
   */
  private addOutcomeUnknown = false;
  private readonly submitGate = new SubmitGate();

  constructor(deps: PhotoDeps = {}) {
    super(deps);
    this.fileRepository = Get.find(FileRepository);
    this.riderRepository = Get.find(RiderRepository);
    this.eventBus = Get.find(EventBus);
    this.authConstant = Get.find(AuthConstant);
    this.userConstant = Get.find(UserConstant);
    this.pickers = deps.pickers ?? createPickers();
    makeObservable<RealNameAuthLogic, 'showRecord' | 'showPhoto'>(this, {
      showRecord: action,
      setName: action,
      setIdCardNo: action,
      setSex: action,
      setBloodType: action,
      setPlace: action,
      choosePhotoFor: action,
      showPhoto: action,
    });
  }

  override onReady(): void {
    this.changeUiSuccess();
    // opened from a document page's photo: its choice comes up once the form is filled
    const choose: unknown = Nav.arguments(Routes.realNameAuth)?.choose;
    const load = this.loadData();
    if (choose === 'idCardFront' || choose === 'idCardBack' || choose === 'health')
      void load.then(() => {
        if (!this.closed) void this.choosePhotoFor(choose);
      });
  }

  changeUiSuccess(): void {
    this.change(this.state, LoadStatus.success());
  }

  /** The audit-waiting view. */
  changeUiLoading(): void {
    this.change(this.state, LoadStatus.empty());
  }

  changeUiError(): void {
    this.change(this.state, LoadStatus.error());
  }

  loadData(): Promise<void> {
    const { riderRepository, authConstant, userConstant } = this;
    return loadRiderRecord(
      this,
      { riderRepository, authConstant, userConstant },
      {
        none: () => this.changeUiSuccess(),
        record: (record) => this.showRecord(record),
        failed: () => this.changeUiError(),
      },
    );
  }

  private showRecord(record: RiderEntity): void {
    this.riderEntity = record;
    const s = this.state;
    s.name = record.realName ?? '';
    s.sex = record.sex ?? 0;
    s.bloodType = record.abo == null ? '' : String(record.abo);
    const label = record.abo == null ? undefined : BLOOD_TYPES[record.abo];
    if (label) s.bloodTypeText = label;
    s.idCardNo = record.idCard ?? '';
    s.province = record.proCode ?? '';
    s.city = record.cityCode ?? '';
    s.district = record.areaCode ?? '';
    s.cityText = s.province + s.city + s.district;
    s.idCardFrontUrl = record.idCardFrontUrl ?? '';
    s.idCardBackUrl = record.idCardBackUrl ?? '';
    s.healthCertificateUrl = record.healthCertificateUrl ?? '';
    if (record.authStatus === AuthStatus.reviewing) this.changeUiLoading();
    else this.changeUiSuccess();
  }

  setName(text: string): void {
    this.state.name = text;
  }

  setIdCardNo(text: string): void {
    this.state.idCardNo = text;
  }

  setSex(value: number): void {
    this.state.sex = value;
  }

  /** "血型": the four labels, nothing preselected. */
  async chooseBloodType(): Promise<void> {
    const index = await this.pickers.single({ items: BLOOD_TYPES });
    if (index == null || this.closed) return;
    this.setBloodType(index);
  }

  setBloodType(index: number): void {
    const label = BLOOD_TYPES[index];
    if (!label) return;
    this.state.bloodTypeText = label;
    this.state.bloodType = String(index);
  }

  /** "配送城市": opens at the rider's city (or the last choice), else where 送货区域 opens too. */
  async chooseCity(): Promise<void> {
    const s = this.state;
    const r = this.riderEntity;
    const start = placePickerStart(s, { province: r?.workProCode, city: r?.workCityCode, district: r?.workAreaCode });
    const place = await this.pickers.place(start);
    if (!place || this.closed) return;
    this.setPlace(place);
  }

  setPlace(place: Place): void {
    this.state.province = place.province;
    this.state.city = place.city;
    this.state.district = place.district;
    this.state.cityText = place.province + place.city + place.district;
  }

  /** A photo slot was tapped: remember which one, then offer the sources. */
  choosePhotoFor(slot: Exclude<PhotoType, ''>): Promise<void> {
    this.state.photoType = slot;
    return this.showChoosePhotoBottom();
  }

  async uploadFile(path: string): Promise<void> {
    // the slot is the one tapped before the upload started
    const slot = this.state.photoType;
    try {
      const file = await this.fileRepository.upload(path);
      if (!file) return;
      const url = file.url;
      if (StrUtil.isEmpty(url)) throw new Error('upload answered without a url');
      if (this.closed) return;
      this.showPhoto(slot, url!);
    } catch {
      DialogExtension.toastError('上传照片失败');
    }
  }

  private showPhoto(slot: PhotoType, url: string): void {
    if (slot === 'idCardFront') this.state.idCardFrontUrl = url;
    else if (slot === 'idCardBack') this.state.idCardBackUrl = url;
    else if (slot === 'health') this.state.healthCertificateUrl = url;
  }

  enter(): Promise<void> {
    return this.submitGate.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    for (const [field, message] of CHECKS) {
      if (StrUtil.isEmpty(this.state[field] as string)) {
        DialogExtension.toastWarn(message);
        return;
      }
    }
    const userId = this.authConstant.getUserId();
    if (this.addOutcomeUnknown) {
      if (StrUtil.isEmpty(userId)) {
        this.riderEntity = undefined;
      } else {
        let record: RiderEntity | undefined;
        try {
          record = await this.riderRepository.getRiderDetail(userId!);
        } catch {
          return; // the client has said why; everything typed stays
        }
        // a record there means the lost add went through: update it, keeping its other fields
        this.riderEntity = record ?? undefined;
      }
      this.addOutcomeUnknown = false;
    }
    const adding = !this.riderEntity;
    if (!this.riderEntity) {
      const made = new RiderEntity();
      made.id = userId;
      this.riderEntity = made;
    }
    const record = this.riderEntity;
    this.fillRecord(record);
    try {
      if (adding) {
        await this.riderRepository.addRider(record);
        DialogExtension.toastSuccess('添加实名认证信息成功');
      } else {
        await this.riderRepository.updateRider(record);
        DialogExtension.toastSuccess('修改实名认证信息成功');
      }
    } catch {
      if (adding) this.addOutcomeUnknown = true;
      return;
    }
    this.submitGate.finish();
    // a changed identity puts the rider under review on the server, which then refuses the
    // pool: the dashboard must not go on as approved, but read the record again (its refresh
    // does for a rider not approved) and show what the server says
    await this.userConstant.setRiderAuthStatus(String(AuthStatus.reviewing));
    this.eventBus.fire(new RefreshIndexEvent());
    if (!this.closed) Nav.closeAfterSuccess();
  }

  /** Writes the form into the record; every other field goes back as loaded. */
  private fillRecord(record: RiderEntity): void {
    const s = this.state;
    record.sex = s.sex;
    record.proCode = s.province;
    record.cityCode = s.city;
    record.areaCode = s.district;
    record.realName = s.name;
    const abo = /^\s*-?\d+\s*$/.test(s.bloodType) ? parseInt(s.bloodType, 10) : undefined;
    record.abo = abo;
    record.idCard = s.idCardNo;
    record.idCardFrontUrl = s.idCardFrontUrl;
    record.idCardBackUrl = s.idCardBackUrl;
    record.healthCertificateUrl = s.healthCertificateUrl;
    record.authStatus = AuthStatus.reviewing;
  }
}
