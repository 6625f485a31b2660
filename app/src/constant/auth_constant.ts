import { Get } from '@/service/get';
import { PreferencesStore } from '@/service/preferences_store';

const ACCESS_TOKEN = 'accessToken';
const USER_ID = 'userId';
const FIRST = 'first';

/** The login session: access token, account id and the privacy-consent flag. */
export class AuthConstant {
  constructor(private readonly prefs: PreferencesStore = Get.find(PreferencesStore)) {}

  getAccessToken(): string | undefined {
    return this.prefs.getString(ACCESS_TOKEN);
  }

  setAccessToken(token: string): Promise<boolean> {
    return this.prefs.setString(ACCESS_TOKEN, token);
  }

  getUserId(): string | undefined {
    return this.prefs.getString(USER_ID);
  }

  setUserId(userId: string): Promise<boolean> {
    return this.prefs.setString(USER_ID, userId);
  }

  /** True until the rider has agreed to the privacy sheet. */
  getFirst(): boolean {
    return this.prefs.getInt(FIRST) !== 1;
  }

  setFirst(): Promise<boolean> {
    return this.prefs.setInt(FIRST, 1);
  }

  /** Ends the session; the account id stays. */
  async clear(): Promise<void> {
    void this.prefs.remove(FIRST);
    await this.prefs.remove(ACCESS_TOKEN);
  }
}
