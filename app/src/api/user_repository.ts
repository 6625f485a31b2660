import type { AuthEntity } from '@/entity/auth_entity';
import type { NoticeEntity } from '@/entity/notice_entity';
import { Get } from '@/service/get';

import type { Text } from './base_api';
import { BaseRepository } from './base_repository';
import { UserApi, type PhoneChange, type RiderAccount } from './user_api';

export class UserRepository extends BaseRepository<UserApi> {
  constructor(api: UserApi = Get.find(UserApi)) {
    super(api);
  }

  login(username: Text, password: Text): Promise<AuthEntity> {
    return this.call('action', (api) => api.login(username, password));
  }

  smsLogin(phonenumber: Text, smsCode: Text): Promise<AuthEntity> {
    return this.call('action', (api) => api.smsLogin(phonenumber, smsCode));
  }

  sendSmsCode(phoneNumber: Text, templateNum: Text): Promise<boolean> {
    return this.call('action', (api) => api.sendSmsCode(phoneNumber, templateNum));
  }

  register(account: RiderAccount): Promise<boolean> {
    return this.call('action', (api) => api.register(account));
  }

  updatePassword(account: RiderAccount): Promise<boolean> {
    return this.call('action', (api) => api.updatePassword(account));
  }

  updatePhone(change: PhoneChange): Promise<boolean> {
    return this.call('action', (api) => api.updatePhone(change));
  }

  /** Notices; a look the rider did not ask for passes `background`. */
  noticeList(kind: 'action' | 'background' = 'action'): Promise<NoticeEntity[]> {
    return this.call(kind, (api) => api.noticeList());
  }

  noticeDetail(id: number | string): Promise<NoticeEntity> {
    return this.call('action', (api) => api.noticeDetail(id));
  }
}
