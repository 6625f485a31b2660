import {
  AMapLocationOption,
  type AMapLocationClient,
  type LocationResult,
  type LocationStream,
} from '@/platform/location/location';

/**
 * Test double: records every call; `startLocation` delivers `nextResult`
 * (if set) on a later turn, like the real client.
 */
export class FakeLocationClient implements AMapLocationClient {
  readonly calls: string[] = [];
  privacy = { hasContains: false, hasShow: false, hasAgree: false };
  apiKey: { androidKey: string; iosKey: string } | undefined;
  option: AMapLocationOption | undefined;
  starts = 0;
  stops = 0;
  nextResult: LocationResult | undefined;
  readonly listeners = new Set<(r: LocationResult) => void>();

  constructor(result?: LocationResult) {
    this.nextResult = result;
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push('updatePrivacyShow');
    this.privacy.hasContains = hasContains;
    this.privacy.hasShow = hasShow;
  }
  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push('updatePrivacyAgree');
    this.privacy.hasAgree = hasAgree;
  }
  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push('setApiKey');
    this.apiKey = { androidKey, iosKey };
  }
  setLocationOption(option: AMapLocationOption): void {
    this.calls.push('setLocationOption');
    this.option = new AMapLocationOption(option);
  }
  startLocation(): void {
    this.calls.push('startLocation');
    this.starts++;
    const result = this.nextResult;
    if (result) setTimeout(() => this.emit(result), 0);
  }
  stopLocation(): void {
    this.calls.push('stopLocation');
    this.stops++;
  }
  onLocationChanged(): LocationStream {
    return {
      listen: (fn) => {
        this.listeners.add(fn);
        return { cancel: () => this.listeners.delete(fn) };
      },
    };
  }
  destroy(): void {
    this.calls.push('destroy');
    this.listeners.clear();
  }

  /** Pushes a result to every listener now. */
  emit(result: LocationResult): void {
    for (const l of [...this.listeners]) l(result);
  }
}
