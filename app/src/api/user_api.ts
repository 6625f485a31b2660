import { AuthEntity } from '@/entity/auth_entity';
import { NoticeEntity } from '@/entity/notice_entity';
import { ApiPath, pathTo } from '@rider/contract/api_paths';

import { BaseApi, payloadList, payloadRecord, type Text } from './base_api';

/** A new account or a password reset: the phone, its SMS code and the password. */
export interface RiderAccount {
  phone: Text;
  code: Text;
  password: Text;
}

/** A new phone number for the account, with the code sent to it. */
export interface PhoneChange {
  userId: Text;
  phoneNumber: Text;
  verCode: Text;
}

/** Account, SMS codes, notices. */
export class UserApi extends BaseApi {
  async login(username: Text, password: Text): Promise<AuthEntity> {
    const res = await this.dioClient.post(ApiPath.login, { username, password });
    return payloadRecord(res.data, (m) => AuthEntity.fromJson(m), 'login');
  }

  async smsLogin(phonenumber: Text, smsCode: Text): Promise<AuthEntity> {
    const res = await this.dioClient.post(ApiPath.smsLogin, { phonenumber, smsCode });
    return payloadRecord(res.data, (m) => AuthEntity.fromJson(m), 'smsLogin');
  }

  async sendSmsCode(phoneNumber: Text, templateNum: Text): Promise<boolean> {
    await this.dioClient.get(ApiPath.smsCode, { query: { phoneNumber, templateNum } });
    return true;
  }

  async register(account: RiderAccount): Promise<boolean> {
    await this.dioClient.post(ApiPath.register, riderAccountBody(account));
    return true;
  }

  async updatePassword(account: RiderAccount): Promise<boolean> {
    await this.dioClient.post(ApiPath.forgetPassword, riderAccountBody(account));
    return true;
  }

  async updatePhone({ userId, phoneNumber, verCode }: PhoneChange): Promise<boolean> {
    await this.dioClient.post(ApiPath.editPhone, { userId, phoneNumber, verCode });
    return true;
  }

  async noticeList(): Promise<NoticeEntity[]> {
    const res = await this.dioClient.get(ApiPath.noticeList);
    return payloadList(res.data, (m) => NoticeEntity.fromJson(m), 'noticeList', true);
  }

  async noticeDetail(id: number | string): Promise<NoticeEntity> {
    const res = await this.dioClient.get(pathTo(ApiPath.notice, { id }));
    return payloadRecord(res.data, (m) => NoticeEntity.fromJson(m), 'noticeDetail');
  }
}

/** Registration and password reset send the same body: the phone is both "uuid" and "username". */
function riderAccountBody({ phone, code, password }: RiderAccount): Record<string, unknown> {
  return { uuid: phone, code, userType: 'app_rider', username: phone, password };
}
