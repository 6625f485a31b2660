import type { RiderEntity } from '../entity/rider_entity';
import { Get } from '../service/get';
import { PreferencesStore } from '../service/preferences_store';

const kRiderId = 'RiderId';
const kRiderRealName = 'RiderRealName';
const kRiderPhone = 'RiderPhone';
const kRiderAuthStatus = 'RiderAuthStatus';

/** Cache of the rider record fields several screens need without a request. */
export class UserConstant {
  constructor(private readonly prefs: PreferencesStore = Get.find(PreferencesStore)) {}

  getRiderId(): string | undefined {
    return this.prefs.getString(kRiderId);
  }

  getRiderRealName(): string | undefined {
    return this.prefs.getString(kRiderRealName);
  }

  getRiderPhone(): string | undefined {
    return this.prefs.getString(kRiderPhone);
  }

  getRiderAuthStatus(): string | undefined {
    return this.prefs.getString(kRiderAuthStatus);
  }

  async setRiderId(id?: string | null): Promise<boolean> {
    if (id == null) return false;
    return this.prefs.setString(kRiderId, id);
  }

  async setRiderRealName(name?: string | null): Promise<boolean> {
    if (name == null) return false;
    return this.prefs.setString(kRiderRealName, name);
  }

  async setRiderPhone(phone?: string | null): Promise<boolean> {
    if (phone == null) return false;
    return this.prefs.setString(kRiderPhone, phone);
  }

  setRiderAuthStatus(text: string): Promise<boolean> {
    return this.prefs.setString(kRiderAuthStatus, text);
  }

  setRiderInfo(rider: RiderEntity): Promise<boolean> {
    void this.setRiderAuthStatus(rider.authStatus == null ? 'null' : String(rider.authStatus));
    void this.setRiderId(rider.id);
    void this.setRiderPhone(rider.telephone);
    return this.setRiderRealName(rider.realName);
  }

  async clear(): Promise<void> {
    void this.prefs.remove(kRiderRealName);
    void this.prefs.remove(kRiderId);
    void this.prefs.remove(kRiderPhone);
    await this.prefs.remove(kRiderAuthStatus);
  }
}
