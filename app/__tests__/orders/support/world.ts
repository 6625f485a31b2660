import { AxiosError } from 'axios';

import { OrderRepository } from '@/api/order_repository';
import { RiderRepository } from '@/api/rider_repository';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { AppException } from '@/base/http/app_excepions';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { RiderEntity } from '@/entity/rider_entity';
import { TakeOrderDetailEntity } from '@/entity/take_order_detail_entity';
import { TakeOrderEntity } from '@/entity/take_order_entity';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import type { OrderPlatform } from '@/orders/order_platform';
import { setStepQueue } from '@/orders/step_queue';
import { FakeMapNavigation } from '@/platform/map_navigation/map_navigation';
import { setConnectivity } from '@/platform/network/connectivity';
import { FakePermissionService } from '@/platform/permissions/permissions';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { AuthStatus, WorkStatus } from '@rider/contract/wire_values';

import { flush, recordingNavigator } from '../../common/support';
import { FakeDialer } from '../../doubles/dialer_double';
import { FakeLocationClient } from '../../doubles/location_double';

export { flush, recordingNavigator };

/** Lets chained awaits and the fake client's next-turn delivery run out. */
export async function settle(turns = 5) {
  for (let i = 0; i < turns; i++) await flush();
}

/** The server's refusal, as the client throws it. */
export class AppFailure extends AppException {
  constructor(op: string) {
    super(400, op);
  }
}

type Call = { op: string; args: unknown[] };

/** What the HTTP client throws when a request got no reply at all. */
export function networkError(): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {});
}

/**
 * Repositories as plain recording objects; `fail` makes the named operation throw the server's
 * refusal, `unreachable` a request that got no reply.
 */
export class FakeRepos {
  readonly calls: Call[] = [];
  readonly fail = new Set<string>();
  readonly unreachable = new Set<string>();
  rider: Record<string, unknown> | null = {
    id: '9',
    authStatus: AuthStatus.approved,
    workStatus: WorkStatus.onDuty,
    realName: '李四',
    headUrl: 'http://h/p.png',
  };
  orders: Record<string, unknown>[] = [];
  detail: Record<string, unknown> = { orderList: [], orderDetail: [] };
  /** Set: the detail request fails with it (a server refusal, say). */
  detailError: unknown;
  income: Record<string, unknown> = { todayIncome: '12.50' };
  total: Record<string, unknown> = { ordertotal: 3 };

  private record<T>(op: string, args: unknown[], value: () => T): Promise<T> {
    this.calls.push({ op, args });
    if (this.fail.has(op)) return Promise.reject(new AppFailure(op));
    if (this.unreachable.has(op)) return Promise.reject(networkError());
    return Promise.resolve(value());
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  readonly riderRepo = {
    getRiderDetail: (userId: string) =>
      this.record('getRiderDetail', [userId], () => (this.rider ? RiderEntity.fromJson(this.rider) : undefined)),
    updateRider: (rider: RiderEntity) => this.record('updateRider', [rider.toJson()], () => true),
  };
  readonly orderRepo = {
    getTakeOrderList: (...args: unknown[]) =>
      this.record('getTakeOrderList', args, () => this.orders.map((o) => TakeOrderEntity.fromJson(o))),
    takeOrder: (...args: unknown[]) => this.record('takeOrder', args, () => true),
    updateOrder: (...args: unknown[]) => this.record('updateOrder', args, () => true),
    getTakeOrderDetail: (...args: unknown[]) =>
      this.detailError
        ? Promise.reject(this.detailError)
        : this.record('getTakeOrderDetail', args, () => TakeOrderDetailEntity.fromJson(this.detail)),
    orderCompleteTotal: (...args: unknown[]) => this.record('orderCompleteTotal', args, () => this.total),
  };
  readonly withdrawRepo = {
    getIncome: (...args: unknown[]) => this.record('getIncome', args, () => this.income),
  };
}

/** Session stores without a preferences file. */
export class FakeSession {
  userId: string | undefined = '9';
  riderId: string | undefined = '9';
  authStatus: string | undefined = '2';
  token: string | undefined = 'tok';
  readonly cleared: string[] = [];
  readonly auth = {
    getUserId: () => this.userId,
    getAccessToken: () => this.token,
    clear: async () => void this.cleared.push('auth'),
  };
  readonly user = {
    getRiderId: () => this.riderId,
    getRiderAuthStatus: () => this.authStatus,
    setRiderInfo: async (r: RiderEntity) => {
      this.riderId = r.id;
      this.authStatus = r.authStatus == null ? 'null' : String(r.authStatus);
      return true;
    },
    clear: async () => void this.cleared.push('user'),
  };
}

export interface World {
  repos: FakeRepos;
  session: FakeSession;
  dialogs: RecordingDialogHost;
  nav: ReturnType<typeof recordingNavigator>;
  bus: EventBus;
  location: FakeLocationClient;
  permissions: FakePermissionService;
  dialer: FakeDialer;
  maps: FakeMapNavigation;
  confirms: { content: string; title?: string }[];
  /** What the next confirm dialog answers. */
  confirmAnswer: boolean;
  platform: Partial<OrderPlatform>;
}

export const FIX = { latitude: 36.9, longitude: 119.6 };

export function world(): World {
  Get.reset();
  // each test starts online with no steps kept from another
  setStepQueue(undefined);
  setConnectivity(undefined);
  const repos = new FakeRepos();
  const session = new FakeSession();
  const dialogs = new RecordingDialogHost();
  setDialogHost(dialogs);
  const bus = new EventBus();
  Get.put(RiderRepository, repos.riderRepo as any);
  Get.put(OrderRepository, repos.orderRepo as any);
  Get.put(WithdrawRepository, repos.withdrawRepo as any);
  Get.put(AuthConstant, session.auth as any);
  Get.put(UserConstant, session.user as any);
  Get.put(EventBus, bus);
  const w: World = {
    repos,
    session,
    dialogs,
    nav: recordingNavigator(),
    bus,
    location: new FakeLocationClient({ latitude: FIX.latitude, longitude: FIX.longitude }),
    permissions: new FakePermissionService(),
    dialer: new FakeDialer(),
    maps: new FakeMapNavigation(),
    confirms: [],
    confirmAnswer: true,
    platform: {},
  };
  w.platform = {
    createLocation: () => w.location,
    permissions: w.permissions,
    dialer: w.dialer,
    mapNavigation: w.maps,
    confirm: async (o) => {
      w.confirms.push({ content: o.content, title: o.title });
      return w.confirmAnswer;
    },
  };
  return w;
}

export function toasts(w: World, kind?: string): string[] {
  return w.dialogs.toasts.filter((t) => !kind || t.kind === kind).map((t) => t.message);
}
