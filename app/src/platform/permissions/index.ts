import { currentPermissionService, type PermissionKind, type PermissionService } from './permissions';

export * from './permissions';

async function geolocationState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    return status?.state;
  } catch {
    return undefined; // a browser that cannot say: the position request itself will ask
  }
}

/** Browsers: geolocation is the only permission; a web page never needs one to hand a "tel:" link over. */
class WebPermissionService implements PermissionService {
  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind === 'phone') return true;
    return (await geolocationState()) === 'granted';
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'phone') return true;
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    // Browsers prompt on the first position request; its answer is the grant.
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }
}

export function permissionService(): PermissionService {
  return currentPermissionService(() => new WebPermissionService());
}
