import type { RiderEntity } from '../entity/rider_entity';
import { Get } from '../service/get';
import type { Text } from './base_api';
import { BaseRepository } from './base_repository';
import { RiderApi } from './rider_api';

export class RiderRepository extends BaseRepository<RiderApi> {
  constructor(api: RiderApi = Get.find(RiderApi)) {
    super(api);
  }

  /** A background check passes `showErrorToast` false: its failure is not the rider's business. */
  getRiderDetail(userId: Text, options: { showErrorToast?: boolean } = {}): Promise<RiderEntity | undefined> {
    return this.api.getRiderDetail(userId, options);
  }

  addRider(rider: RiderEntity): Promise<boolean> {
    return this.api.addRider(rider);
  }

  updateRider(rider: RiderEntity): Promise<boolean> {
    return this.api.updateRider(rider);
  }

  deleteUser(userId: Text): Promise<boolean> {
    return this.api.deleteUser(userId);
  }
}
