import { action, makeObservable } from 'mobx';

import type { RiderEntity } from '@/entity/rider_entity';
import { DialogExtension } from '@/extension/dialog_extension';
import { createPickers, formatTimeOfDay, parseTimeOfDay, type Pickers } from '@/platform/pickers';
import { RiderRecordLogic } from '@/rider/rider_record';
import { VEHICLES } from '@rider/contract/wire_values';

import { ORDER_LIMITS, TakeOrderSetState } from './take_order_set_state';

type Changes = Partial<Pick<RiderEntity, 'workStartTime' | 'workEndTime' | 'workVehicle' | 'orderUplimit'>>;

/** Working hours, vehicle and order limit; each change is saved at once with the whole record. */
export class TakeOrderSetLogic extends RiderRecordLogic<TakeOrderSetState> {
  readonly state = new TakeOrderSetState();
  private readonly pickers: Pickers;

  constructor(deps: { pickers?: Pickers } = {}) {
    super();
    this.pickers = deps.pickers ?? createPickers();
    makeObservable<TakeOrderSetLogic, 'showRecord' | 'showSaved'>(this, { showRecord: action, showSaved: action });
  }

  loadData(): Promise<void> {
    return this.loadRecord({ record: (record) => this.showRecord(record) });
  }

  private showRecord(record: RiderEntity): void {
    const s = this.state;
    s.riderEntity = record;
    s.vehicle = record.workVehicle ?? '无';
    s.workTime = `${record.workStartTime ?? '无'}-${record.workEndTime ?? '无'}`;
    s.orderLimit = record.orderUplimit == null ? '0' : String(record.orderUplimit);
  }

  /** A saved change shown in its row. */
  private showSaved(row: 'workTime' | 'vehicle' | 'orderLimit', text: string): void {
    this.state[row] = text;
  }

  /** Opens the time-range picker at the saved working hours, or at its defaults when there are none. */
  async chooseTime(): Promise<void> {
    const record = this.state.riderEntity;
    const start = parseTimeOfDay(record?.workStartTime);
    const end = parseTimeOfDay(record?.workEndTime);
    const range = await this.pickers.timeRange(start && end ? { start, end } : undefined);
    if (!range || this.closed) return;
    await this.updateTime(formatTimeOfDay(range.start), formatTimeOfDay(range.end));
  }

  async chooseVehicle(): Promise<void> {
    const index = await this.pickers.single({ items: VEHICLES });
    const label = index == null ? undefined : VEHICLES[index];
    if (!label || this.closed) return;
    await this.updateVehicle(label);
  }

  async chooseOrderLimit(): Promise<void> {
    const index = await this.pickers.single({ items: ORDER_LIMITS });
    if (index == null || !ORDER_LIMITS[index] || this.closed) return;
    await this.updateTakeOrderNum(index + 1);
  }

  /** start and end as "HH:mm:00". */
  async updateTime(start: string, end: string): Promise<void> {
    if (await this.save({ workStartTime: start, workEndTime: end })) {
      this.showSaved('workTime', `${start}-${end}`);
    }
  }

  async updateVehicle(vehicle: string): Promise<void> {
    if (await this.save({ workVehicle: vehicle })) {
      this.showSaved('vehicle', vehicle);
    }
  }

  async updateTakeOrderNum(n: number): Promise<void> {
    if (await this.save({ orderUplimit: n })) {
      this.showSaved('orderLimit', String(n));
    }
  }

  /**
   * Writes the changes into the record and sends it whole, so earlier changes
   * of this visit go along. A refused change is taken back out of the record:
   * otherwise the next change would save it behind the rider's back.
   */
  private async save(changes: Changes): Promise<boolean> {
    const record = this.state.riderEntity;
    if (!record) {
      DialogExtension.toastWarn('请先获取详情');
      return false;
    }
    const keys = Object.keys(changes) as (keyof Changes)[];
    const before: Changes = {};
    for (const k of keys) (before as Record<string, unknown>)[k] = record[k];
    Object.assign(record, changes);
    try {
      await this.riderRepository.updateRider(record);
    } catch {
      for (const k of keys) {
        if (record[k] === changes[k]) (record as unknown as Record<string, unknown>)[k] = before[k];
      }
      return false;
    }
    DialogExtension.toastSuccess('修改成功!');
    return !this.closed;
  }
}
