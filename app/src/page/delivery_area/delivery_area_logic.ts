import { action, makeObservable } from 'mobx';

import type { RiderEntity } from '@/entity/rider_entity';
import { DialogExtension } from '@/extension/dialog_extension';
import { createPickers, type Pickers, type Place } from '@/platform/pickers';
import { placePickerStart } from '@/rider/place_start';
import { RiderRecordLogic } from '@/rider/rider_record';
import { Nav } from '@/routes/navigation';
import { StrUtil } from '@/utils/str_util';
import { SubmitGate } from '@/utils/submit_gate';

import { DeliveryAreaState } from './delivery_area_state';

/** The city the rider usually delivers in, kept in the record's work-area fields. */
export class DeliveryAreaLogic extends RiderRecordLogic<DeliveryAreaState> {
  readonly state = new DeliveryAreaState();
  private readonly pickers: Pickers;
  private readonly submitGate = new SubmitGate();

  constructor(deps: { pickers?: Pickers } = {}) {
    super();
    this.pickers = deps.pickers ?? createPickers();
    makeObservable(this, { showRecord: action, setPlace: action });
  }

  loadData(): Promise<void> {
    return this.loadRecord({ record: (record) => this.showRecord(record) });
  }

  showRecord(record: RiderEntity): void {
    const s = this.state;
    s.district = record.workAreaCode ?? '';
    s.city = record.workCityCode ?? '';
    s.province = record.workProCode ?? '';
    // as stored: the names run together, "无" standing in for a missing province
    s.cityText = (record.workProCode ?? '无') + (record.workCityCode ?? '') + (record.workAreaCode ?? '');
    s.riderEntity = record;
  }

  /** Opens the place picker where the rider's area is now, else where the real-name form opens. */
  async chooseCity(): Promise<void> {
    const s = this.state;
    // without an area of its own: where the rider's real-name city is, as that form opens
    const r = s.riderEntity;
    const start = placePickerStart(s, { province: r?.proCode, city: r?.cityCode, district: r?.areaCode });
    const place = await this.pickers.place(start);
    if (!place || this.closed) return;
    this.setPlace(place);
  }

  setPlace(place: Place): void {
    this.state.province = place.province;
    this.state.city = place.city;
    this.state.district = place.district;
    this.state.cityText = `${place.province} ${place.city} ${place.district}`;
  }

  enter(): Promise<void> {
    return this.submitGate.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const s = this.state;
    const record = s.riderEntity;
    if (!record) {
      DialogExtension.toastWarn('获取详情失败，请重试');
      return;
    }
    if (StrUtil.isEmpty(s.city)) {
      DialogExtension.toastWarn('请先选择地址');
      return;
    }
    record.workCityCode = s.city;
    record.workAreaCode = s.district;
    record.workProCode = s.province;
    try {
      await this.riderRepository.updateRider(record);
    } catch {
      return; // the client has shown why; the choice stays on screen
    }
    this.submitGate.finish();
    DialogExtension.toastSuccess('修改工作城市成功');
    if (!this.closed) Nav.closeAfterSuccess();
  }
}
