export type PermissionKind = 'location' | 'phone';

/** Run-time permissions the order screens ask for. */
export interface PermissionService {
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the system (showing its prompt where it has one); true when granted afterwards. */
  request(kind: PermissionKind): Promise<boolean>;
}

/** Test double: fixed answers, a request grants what `grantOnRequest` says. */
export class FakePermissionService implements PermissionService {
  readonly requests: PermissionKind[] = [];
  granted: Record<PermissionKind, boolean>;
  grantOnRequest: Record<PermissionKind, boolean>;

  constructor(
    granted: Partial<Record<PermissionKind, boolean>> = {},
    grantOnRequest: Partial<Record<PermissionKind, boolean>> = {},
  ) {
    this.granted = { location: true, phone: true, ...granted };
    this.grantOnRequest = { location: true, phone: true, ...grantOnRequest };
  }
  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.granted[kind];
  }
  async request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    if (this.grantOnRequest[kind]) this.granted[kind] = true;
    return this.granted[kind];
  }
}

let current: PermissionService | undefined;

export function setPermissionService(service: PermissionService | undefined): void {
  current = service;
}

export function currentPermissionService(fallback: () => PermissionService): PermissionService {
  if (!current) current = fallback();
  return current;
}
