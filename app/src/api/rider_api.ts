import { RiderEntity } from '@/entity/rider_entity';
import { ApiPath, pathTo } from '@rider/contract/api_paths';

import { BaseApi, payloadRecord, type Text } from './base_api';

/** The rider record. */
export class RiderApi extends BaseApi {
  /** Absent when the account has no record yet. */
  async getRiderDetail(userId: Text): Promise<RiderEntity | undefined> {
    const res = await this.dioClient.get(pathTo(ApiPath.rider, { id: userId }));
    if (res.data == null) return undefined;
    return payloadRecord(res.data, (m) => RiderEntity.fromJson(m), 'getRiderDetail');
  }

  async addRider(rider: RiderEntity): Promise<boolean> {
    await this.dioClient.post(ApiPath.riderRecord, rider.toJson());
    return true;
  }

  async updateRider(rider: RiderEntity): Promise<boolean> {
    await this.dioClient.put(ApiPath.riderRecord, rider.toJson());
    return true;
  }

  async deleteUser(userId: Text): Promise<boolean> {
    await this.dioClient.delete(pathTo(ApiPath.user, { id: userId }), {});
    return true;
  }
}
