import { RiderEntity } from '@/entity/rider_entity';

import { BaseApi, payloadRecord, type Text } from './base_api';

/** The rider record. */
export class RiderApi extends BaseApi {
  /** Absent when the account has no record yet. */
  async getRiderDetail(userId: Text): Promise<RiderEntity | undefined> {
    // the doubled slash is reduced when the URL is formed
    const res = await this.dioClient.get('/delivery/rider/' + '/' + userId);
    if (res.data == null) return undefined;
    return payloadRecord(res.data, (m) => RiderEntity.fromJson(m), 'getRiderDetail');
  }

  async addRider(rider: RiderEntity): Promise<boolean> {
    await this.dioClient.post('/delivery/rider/', rider.toJson());
    return true;
  }

  async updateRider(rider: RiderEntity): Promise<boolean> {
    await this.dioClient.put('/delivery/rider/', rider.toJson());
    return true;
  }

  async deleteUser(userId: Text): Promise<boolean> {
    await this.dioClient.delete('/system/user' + '/' + userId, {});
    return true;
  }
}
