import { Get } from '../service/get';
import { PreferencesStore } from '../service/preferences_store';

const kAccessToken = 'accessToken';
const kUserId = 'userId';
const kFirst = 'first';

/** The login session: access token, account id and the privacy-consent flag. */
export class AuthConstant {
  constructor(private readonly prefs: PreferencesStore = Get.find(PreferencesStore)) {}

  getAccessToken(): string | undefined {
    return this.prefs.getString(kAccessToken);
  }

  setAccessToken(token: string): Promise<boolean> {
    return this.prefs.setString(kAccessToken, token);
  }

  getUserId(): string | undefined {
    return this.prefs.getString(kUserId);
  }

  setUserId(userId: string): Promise<boolean> {
    return this.prefs.setString(kUserId, userId);
  }

  /** True until the rider has agreed to the privacy sheet. */
  getFirst(): boolean {
    return this.prefs.getInt(kFirst) !== 1;
  }

  setFirst(): Promise<boolean> {
    return this.prefs.setInt(kFirst, 1);
  }

  /** Ends the session; the account id stays. */
  async clear(): Promise<void> {
    void this.prefs.remove(kFirst);
    await this.prefs.remove(kAccessToken);
  }
}
