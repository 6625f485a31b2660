import { action, computed, makeObservable } from 'mobx';

import { OrderRepository } from '@/api/order_repository';
import { BaseLogic } from '@/base/page/base_logic';
import { FundRecordKind } from '@/constant/fund_record_kinds';
import type { FundRecordEntity } from '@/entity/fund_record_entity';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { formatMoney } from '@/utils/money_util';

import { WalletItemDetailState } from './wallet_item_detail_state';

export class WalletItemDetailLogic extends BaseLogic<WalletItemDetailState> {
  readonly state = new WalletItemDetailState();
  private readonly orderRepository = Get.find(OrderRepository);

  constructor() {
    super();
    makeObservable(this, { showRecord: action, typeLabel: computed });
  }

  override onReady(): void {
    const id = Nav.arguments(Routes.walletItemDetail);
    void this.getDetail(id == null ? '' : String(id));
  }

  async getDetail(id: string): Promise<void> {
    try {
      const record = await this.orderRepository.getFundRecordDetail(id);
      if (this.closed || record == null) return;
      this.showRecord(record);
    } catch {
      // the client has shown its toast; the screen stays empty
    }
  }

  showRecord(record: FundRecordEntity): void {
    const s = this.state;
    s.typeCode = record.type ?? FundRecordKind.income;
    s.serialNumber = record.orderNum ?? '';
    s.time = record.createTime ?? '';
    s.remark = remarkText(record.remark);
    // the heading reads only income as income, the kind row (typeLabel)
    // only a withdrawal as a withdrawal: an unknown kind differs between them
    const amount = formatMoney(record.amount);
    if (record.type === FundRecordKind.income) {
      s.title = '收入';
      s.amountText = `+${amount}`;
    } else {
      s.title = '提现';
      s.amountText = `-${amount}`;
    }
  }

  /** Text of the "类型" row. */
  get typeLabel(): string {
    return this.state.typeCode === FundRecordKind.withdrawal ? '提现' : '收入';
  }
}

/** The remark is untyped on the wire; anything but text is shown in its JSON form. */
function remarkText(remark: unknown): string {
  if (remark == null) return '无';
  if (typeof remark === 'string') return remark;
  if (typeof remark === 'number' || typeof remark === 'boolean') return String(remark);
  return JSON.stringify(remark);
}
