import { BaseLogic } from '@/base/page/base_logic';
import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';
import { LOCATION_DENIED, orderPlatform, type OrderPlatform } from '@/orders/order_platform';
import type { AMapLocationClient, LocationSubscription } from '@/platform/location/location';

import { TestState } from './test_state';

/** Diagnostic screen: continuous positioning, every result to the debug log. */
export class TestLogic extends BaseLogic<TestState> {
  readonly state = new TestState();
  private readonly platform: OrderPlatform;
  readonly location: AMapLocationClient;
  locationSubscription: LocationSubscription | undefined;

  constructor(platform: Partial<OrderPlatform> = {}) {
    super();
    this.platform = orderPlatform(platform);
    this.location = this.platform.createLocation();
  }

  override onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const p = this.platform.permissions;
    const granted = (await p.isGranted('location')) || (await p.request('location'));
    if (this.closed) return;
    if (!granted) {
      DialogExtension.toastWarn(LOCATION_DENIED);
      return;
    }
    this.location.updatePrivacyShow(true, true);
    this.location.updatePrivacyAgree(true);
    this.locationSubscription ??= this.location.onLocationChanged().listen((result) => {
      LoggerExtension.i('result:', result);
    });
    this.location.setLocationOption(this.state.locationOption);
    this.location.startLocation();
  }

  override onClose(): void {
    LoggerExtension.i('stopLocation');
    this.location.stopLocation();
    this.locationSubscription?.cancel();
    this.locationSubscription = undefined;
  }
}
