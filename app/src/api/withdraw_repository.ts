import type { IncomeEntity } from '@/entity/income_entity';
import { Get } from '@/service/get';

import type { Text } from './base_api';
import { BaseRepository } from './base_repository';
import { WithdrawApi, type WithdrawalRequest } from './withdraw_api';

export class WithdrawRepository extends BaseRepository<WithdrawApi> {
  constructor(api: WithdrawApi = Get.find(WithdrawApi)) {
    super(api);
  }

  getIncome(userId: Text): Promise<IncomeEntity> {
    return this.call('action', (api) => api.getIncome(userId));
  }

  getAliPayAuth(): Promise<string | undefined> {
    return this.call('action', (api) => api.getAliPayAuth());
  }

  getAliPayInfo(authCode: Text): Promise<string | undefined> {
    return this.call('action', (api) => api.getAliPayInfo(authCode));
  }

  withdraw(request: WithdrawalRequest): Promise<string | undefined> {
    return this.call('action', (api) => api.withdraw(request));
  }
}
