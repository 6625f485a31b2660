import { IncomeEntity } from '@/entity/income_entity';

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
    const res = await this.dioClient.get('/order/profit/getIncome', { query: { userId, profitType: '2' } });
    return payloadRecord(res.data, (m) => IncomeEntity.fromJson(m), 'getIncome');
  }

  /** The authorisation request handed to Alipay. */
  async getAliPayAuth(): Promise<string | undefined> {
    const res = await this.dioClient.get('/system/user/getAliAuth');
    return payloadText(res.data, 'getAliPayAuth');
  }

  /** The rider's Alipay user id for Alipay's auth code. */
  async getAliPayInfo(authCode: Text): Promise<string | undefined> {
    const res = await this.dioClient.get('/system/user/getAliUserInfo', { query: { authCode } });
    return payloadText(res.data, 'getAliPayInfo');
  }

  async withdraw({ alipayUserId, transAmount, name }: WithdrawalRequest): Promise<string | undefined> {
    const res = await this.dioClient.post('/system/doctor/withdrawal', { transAmount, name, alipayUserId });
    return payloadText(res.data, 'withdraw');
  }
}
