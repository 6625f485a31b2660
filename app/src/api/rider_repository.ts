import type { RiderEntity } from '@/entity/rider_entity';
import { Get } from '@/service/get';

import type { Text } from './base_api';
import { BaseRepository } from './base_repository';
import { RiderApi } from './rider_api';

export class RiderRepository extends BaseRepository<RiderApi> {
  constructor(api: RiderApi = Get.find(RiderApi)) {
    super(api);
  }

  /** Loaded in the background (no overlay); a check whose failure is not the rider's business passes `background`. */
  getRiderDetail(userId: Text, kind: 'reload' | 'background' = 'reload'): Promise<RiderEntity | undefined> {
    return this.call(kind, (api) => api.getRiderDetail(userId));
  }

  addRider(rider: RiderEntity): Promise<boolean> {
    return this.call('action', (api) => api.addRider(rider));
  }

  updateRider(rider: RiderEntity): Promise<boolean> {
    return this.call('action', (api) => api.updateRider(rider));
  }

  deleteUser(userId: Text): Promise<boolean> {
    return this.call('action', (api) => api.deleteUser(userId));
  }
}
