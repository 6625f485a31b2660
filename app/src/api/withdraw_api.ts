import { IncomeEntity } from '@/entity/income_entity';
import { ApiPath } from '@rider/contract/api_paths';

import { BaseApi, payloadRecord, payloadText, type Text } from './base_api';

/** `transAmount` in yuan, to the Alipay user under the rider's real name. */
export interface WithdrawalRequest {
  alipayUserId: Text;
  transAmount: number;
  name: Text;
}

/** Income and withdrawal to Alipay. */
export class WithdrawApi extends BaseApi {
  async getIncome(userId: Text): Promise<IncomeEntity> {
    const res = await this.dioClient.get(ApiPath.income, { query: { userId, profitType: '2' } });
    return payloadRecord(res.data, (m) => IncomeEntity.fromJson(m), 'getIncome');
  }

  /** The authorisation request handed to Alipay. */
  async getAliPayAuth(): Promise<string | undefined> {
    const res = await this.dioClient.get(ApiPath.aliAuth);
    return payloadText(res.data, 'getAliPayAuth');
  }

  /** The rider's Alipay user id for Alipay's auth code. */
  async getAliPayInfo(authCode: Text): Promise<string | undefined> {
    const res = await this.dioClient.get(ApiPath.aliUserInfo, { query: { authCode } });
    return payloadText(res.data, 'getAliPayInfo');
  }

  async withdraw({ alipayUserId, transAmount, name }: WithdrawalRequest): Promise<string | undefined> {
    const res = await this.dioClient.post(ApiPath.withdrawal, { transAmount, name, alipayUserId });
    return payloadText(res.data, 'withdraw');
  }
}
