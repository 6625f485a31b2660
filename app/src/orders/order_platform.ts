import { AppConfig } from '@/constant/app_config';
import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';
import { dialer } from '@/platform/dialer';
import { telUri, type Dialer } from '@/platform/dialer/dialer';
import { createLocationClient } from '@/platform/location';
import type {
  AMapLocationClient,
  AMapLocationOption,
  LocationResult,
  LocationSubscription,
} from '@/platform/location/location';
import { mapNavigation } from '@/platform/map_navigation';
import type { MapNavigation } from '@/platform/map_navigation/map_navigation';
import { permissionService } from '@/platform/permissions';
import type { PermissionService } from '@/platform/permissions/permissions';
import { StrUtil } from '@/utils/str_util';
import { showAlertDialog, type AlertOptions } from '@/view/global/dialogs';

/**
 * The phone services the order screens use. Screens get the real ones;
 * tests pass doubles.
 */
export interface OrderPlatform {
  createLocation(): AMapLocationClient;
  permissions: PermissionService;
  dialer: Dialer;
  mapNavigation: MapNavigation;
  confirm(opts: AlertOptions): Promise<boolean>;
}

export function orderPlatform(overrides: Partial<OrderPlatform> = {}): OrderPlatform {
  return {
    createLocation: overrides.createLocation ?? createLocationClient,
    permissions: overrides.permissions ?? permissionService(),
    dialer: overrides.dialer ?? dialer(),
    mapNavigation: overrides.mapNavigation ?? mapNavigation(),
    confirm: overrides.confirm ?? showAlertDialog,
  };
}

export const LOCATION_DENIED = '未授予定位权限,请前往设置，开启应用定位权限';

/**
 * Location permission: granted → true. Otherwise, with `explain`, an OK/cancel
 * dialog first (cancel → false); then the system request.
 */
export async function ensureLocationPermission(platform: OrderPlatform, explain?: string): Promise<boolean> {
  if (await platform.permissions.isGranted('location')) return true;
  if (explain !== undefined) {
    const ok = await platform.confirm({ content: explain });
    if (!ok) return false;
  }
  return platform.permissions.request('location');
}

/**
 * Privacy declaration, keys, the one subscription, options, start. Returns the
 * subscription (the existing one when given).
 */
export function startSingleFix(
  client: AMapLocationClient,
  option: AMapLocationOption,
  subscription: LocationSubscription | undefined,
  onFix: (longitude: string, latitude: string) => void,
  onNoFix?: (result: LocationResult) => void,
  withKeys = true,
): LocationSubscription {
  client.updatePrivacyShow(true, true);
  client.updatePrivacyAgree(true);
  if (withKeys) client.setApiKey(AppConfig.amapAndroidKey, AppConfig.amapIosKey);
  const sub =
    subscription ??
    client.onLocationChanged().listen((result) => {
      LoggerExtension.i('result:', result);
      LoggerExtension.i('result:', result.longitude, result.latitude);
      if (result.latitude != null && result.longitude != null) {
        onFix(String(result.longitude), String(result.latitude));
      } else {
        onNoFix?.(result);
      }
    });
  client.setLocationOption(option);
  client.startLocation();
  return sub;
}

/** What an order screen's logic keeps for its one position fix. */
export interface FixHost {
  readonly closed: boolean;
  readonly location: AMapLocationClient;
  locationSubscription: LocationSubscription | undefined;
}

export interface FixRequest {
  /** Shown before the system request; without it the system asks at once. */
  explain?: string;
  option: AMapLocationOption;
  /** A fix with both coordinates, while the screen is open. */
  onFix(longitude: string, latitude: string): void;
  /** Permission refused: runs just before the warning toast. */
  onDenied?(): void;
  /** A result without coordinates: the fix failed (see locationFailureText). */
  onNoFix?(result: LocationResult): void;
}

/** The order screens' start of positioning: permission, then one fix through the host's client. */
export async function locateOnce(host: FixHost, platform: OrderPlatform, req: FixRequest): Promise<void> {
  const granted = await ensureLocationPermission(platform, req.explain);
  if (host.closed) return;
  if (!granted) {
    req.onDenied?.();
    DialogExtension.toastWarn(LOCATION_DENIED);
    return;
  }
  host.locationSubscription = startSingleFix(
    host.location,
    req.option,
    host.locationSubscription,
    (longitude, latitude) => {
      if (!host.closed) req.onFix(longitude, latitude);
    },
    (result) => {
      if (!host.closed) req.onNoFix?.(result);
    },
  );
}

/** For onClose; with `stop`, positioning is stopped first (the order detail and completed-order screens). */
export function releaseLocation(host: FixHost, { stop }: { stop: boolean }): void {
  if (stop) host.location.stopLocation();
  host.locationSubscription?.cancel();
  host.locationSubscription = undefined;
  host.location.destroy();
}

/** Dials `phone` after the permission check; the three warnings of a call that can't be made. */
export async function callPhone(platform: OrderPlatform, phone: unknown): Promise<void> {
  const text = phone == null ? '' : String(phone);
  if (StrUtil.isEmpty(text)) {
    DialogExtension.toastWarn('获取电话失败');
    return;
  }
  if (!(await checkPhonePermission(platform))) {
    DialogExtension.toastWarn('请先授予电话权限');
    return;
  }
  const uri = telUri(text);
  if (await platform.dialer.canOpen(uri)) await platform.dialer.open(uri);
  else DialogExtension.toastWarn('不支持拨打电话');
}

export async function checkPhonePermission(platform: OrderPlatform): Promise<boolean> {
  if (await platform.permissions.isGranted('phone')) return true;
  const ok = await platform.confirm({ content: '我们需要您授权我们电话权限，以便您同用户和商家进行电话联系' });
  if (!ok) return false;
  return platform.permissions.request('phone');
}
