import type { RiderEntity } from '@/entity/rider_entity';
import { Get } from '@/service/get';
import { PreferencesStore } from '@/service/preferences_store';

const RIDER_ID = 'RiderId';
const RIDER_REAL_NAME = 'RiderRealName';
const RIDER_PHONE = 'RiderPhone';
const RIDER_AUTH_STATUS = 'RiderAuthStatus';

/** Cache of the rider record fields several screens need without a request. */
export class UserConstant {
  constructor(private readonly prefs: PreferencesStore = Get.find(PreferencesStore)) {}

  getRiderId(): string | undefined {
    return this.prefs.getString(RIDER_ID);
  }

  getRiderRealName(): string | undefined {
    return this.prefs.getString(RIDER_REAL_NAME);
  }

  getRiderPhone(): string | undefined {
    return this.prefs.getString(RIDER_PHONE);
  }

  getRiderAuthStatus(): string | undefined {
    return this.prefs.getString(RIDER_AUTH_STATUS);
  }

  async setRiderId(id?: string | null): Promise<boolean> {
    if (id == null) return false;
    return this.prefs.setString(RIDER_ID, id);
  }

  async setRiderRealName(name?: string | null): Promise<boolean> {
    if (name == null) return false;
    return this.prefs.setString(RIDER_REAL_NAME, name);
  }

  async setRiderPhone(phone?: string | null): Promise<boolean> {
    if (phone == null) return false;
    return this.prefs.setString(RIDER_PHONE, phone);
  }

  setRiderAuthStatus(text: string): Promise<boolean> {
    return this.prefs.setString(RIDER_AUTH_STATUS, text);
  }

  setRiderInfo(rider: RiderEntity): Promise<boolean> {
    void this.setRiderAuthStatus(rider.authStatus == null ? 'null' : String(rider.authStatus));
    void this.setRiderId(rider.id);
    void this.setRiderPhone(rider.telephone);
    return this.setRiderRealName(rider.realName);
  }

  async clear(): Promise<void> {
    void this.prefs.remove(RIDER_REAL_NAME);
    void this.prefs.remove(RIDER_ID);
    void this.prefs.remove(RIDER_PHONE);
    await this.prefs.remove(RIDER_AUTH_STATUS);
  }
}
