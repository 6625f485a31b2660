import { action, computed, makeObservable } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';

import { OrderRepository } from '@/api/order_repository';
import { RiderRepository } from '@/api/rider_repository';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { isNetworkFailure } from '@/base/http/network_failure';
import { LoadStateLogic } from '@/base/page/base_logic';
import { LoadStatus } from '@/base/page/load_state';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { RiderEntity } from '@/entity/rider_entity';
import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { DialogExtension } from '@/extension/dialog_extension';
import { GIVE_BACK_CONFIRM, GIVE_BACK_OFFLINE_TEXT } from '@/orders/give_back';
import { LastGoodLists } from '@/orders/last_good';
import {
  callPhone,
  checkPhonePermission,
  locateOnce,
  orderPlatform,
  releaseLocation,
  type OrderPlatform,
} from '@/orders/order_platform';
import { insertPoolCard } from '@/orders/pool_updates';
import { STEP_QUEUED_TEXT, STEP_TEXTS, stepQueue, type QueuedStepStatus, type StepOutcome } from '@/orders/step_queue';
import {
  LocationErrorCode,
  locationFailureText,
  type AMapLocationClient,
  type LocationResult,
  type LocationSubscription,
} from '@/platform/location/location';
import { connectivity } from '@/platform/network/connectivity';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { liveUpdates } from '@/service/live_updates';
import { forgetGivenBack, noteGivenBack } from '@/service/order_alerts';
import { StrUtil } from '@/utils/str_util';
import { AuthStatus, DeliveryStatus, OrderStatus, WorkStatus, type WorkStatusValue } from '@rider/contract/wire_values';

import { attachMainLive } from './main_live';
import { IN_PROGRESS_FILTER, MainState, type DeliveryFilter } from './main_state';

/** Tab index → delivery-status filter; the rider filter is filled in for tabs 1 and 2. */
const TABS: readonly { deliveryStatus: DeliveryFilter; mine: boolean }[] = [
  { deliveryStatus: DeliveryStatus.open, mine: false },
  { deliveryStatus: IN_PROGRESS_FILTER, mine: true },
  { deliveryStatus: DeliveryStatus.pickedUp, mine: true },
];

/**
 * After an action's tap the list keeps still at least this long: the second
 * tap of a double tap lands where the first did, not on the card that would
 * move there.
 */
export const GESTURE_TAIL_MS = 450;

/** A refresh that never answers (a position fix that never comes) frees the list after this long. */
const PENDING_MAX_MS = 20_000;

/** What a card says once its step went through, until the list has reloaded. */
const STEP_DONE_LABELS: Record<QueuedStepStatus, string> = {
  [DeliveryStatus.atStore]: '已到店',
  [DeliveryStatus.pickedUp]: '已取货',
  [DeliveryStatus.delivered]: '已送达',
};

/** How often a rider under review has the record checked again while the app is in front. */
export const AUDIT_POLL_MS = 15_000;

export interface MainOptions {
  auditPollMs?: number;
  gestureTailMs?: number;
}

/**
 * Why the dashboard shows an error view: not authenticated, under review (the audit's waiting
 * view), the rider record, the position or the list failed.
 */
export type MainFailure = 'auth' | 'loading' | 'record' | 'position' | 'list';

export class MainLogic extends LoadStateLogic<MainState, MainFailure> {
  readonly state = new MainState();
  private readonly riderRepository: RiderRepository;
  private readonly orderRepository: OrderRepository;
  private readonly withdrawRepository: WithdrawRepository;
  private readonly authConstant: AuthConstant;
  private readonly userConstant: UserConstant;
  private readonly eventBus: EventBus;
  private readonly platform: OrderPlatform;
  readonly location: AMapLocationClient;
  locationSubscription: LocationSubscription | undefined;
  private refreshSubscription: (() => void) | undefined;
  private detachLive: (() => void) | undefined;
  private detachStream: (() => void) | undefined;
  private detachSync: (() => void) | undefined;
  /** Each tab's last list from the server, shown (with its age) when a refresh finds no network. */
  private readonly lastGood = new LastGoodLists<TakeOrderEntity>();
  /** True once this dashboard has read the rider record: until then a refresh reads it (again). */
  private riderLoaded = false;
  private readonly auditPollMs: number;
  private readonly gestureTailMs: number;
  private auditTimer: ReturnType<typeof setInterval> | undefined;
  private appStateSubscription: { remove(): void } | undefined;

  constructor(platform: Partial<OrderPlatform> = {}, options: MainOptions = {}) {
    super();
    this.auditPollMs = options.auditPollMs ?? AUDIT_POLL_MS;
    this.gestureTailMs = options.gestureTailMs ?? GESTURE_TAIL_MS;
    this.riderRepository = Get.find(RiderRepository);
    this.orderRepository = Get.find(OrderRepository);
    this.withdrawRepository = Get.find(WithdrawRepository);
    this.authConstant = Get.find(AuthConstant);
    this.userConstant = Get.find(UserConstant);
    this.eventBus = Get.find(EventBus);
    this.platform = orderPlatform(platform);
    this.location = this.platform.createLocation();
    makeObservable<
      MainLogic,
      | 'showSettledStep'
      | 'applyHeader'
      | 'applyAuthStatus'
      | 'noList'
      | 'onPositionFailed'
      | 'startListLoad'
      | 'showList'
      | 'showListFailed'
      | 'showLastGood'
      | 'showIncome'
      | 'showOrderTotal'
      | 'endPending'
      | 'beginPending'
      | 'afterSuccess'
    >(this, {
      showSettledStep: action,
      changeUiSuccess: action,
      changeUiDataFail: action,
      applyHeader: action,
      applyAuthStatus: action,
      onRefresh: action,
      startLocation: action,
      noList: action,
      onPositionFailed: action,
      startListLoad: action,
      showList: action,
      showListFailed: action,
      listArrived: action,
      showLiveList: action,
      removeCard: action,
      insertCard: action,
      showLastGood: action,
      showIncome: action,
      showOrderTotal: action,
      changeDeliveryStatus: action,
      changeOrderType: action,
      actionPending: computed,
      endPending: action,
      beginPending: action,
      afterSuccess: action,
    });
  }

  override onReady(): void {
    // the body shows loading (the initial status) until the rider record answers
    void this.loadRiderData();
    this.refreshSubscription = this.eventBus.on(RefreshIndexEvent, () => {
      if (this.closed) return;
      // another screen changed the rider (portrait, name, documents) or an order: show both
      if (this.riderLoaded) void this.loadRiderHeader();
      this.onRefresh();
    });
    this.detachLive = attachMainLive(this);
    // the stream's state is one of the signs of being online; steps kept from an earlier run go out now
    this.detachStream = liveUpdates().subscribe({ onStatus: (status) => connectivity().reportStream(status) });
    void stepQueue().flush();
    // a step taken earlier was accepted: its card shows the new status until the list reloads
    this.detachSync = stepQueue().onStepSettled((step, outcome) => {
      if (outcome.kind === 'sent' && !this.closed) this.showSettledStep(step.orderId, step.deliveryStatus);
    });
    this.appStateSubscription = AppState.addEventListener('change', (next) => this.onAppState(next));
  }

  /** The card is replaced, not changed in place: the list redraws the items it is given anew. */
  private showSettledStep(orderId: string, deliveryStatus: string): void {
    const orders = this.state.orders;
    const i = orders.findIndex((o) => o.orderId === orderId);
    const order = orders[i];
    if (order)
      orders[i] = Object.assign(Object.create(Object.getPrototypeOf(order) as object), order, { deliveryStatus });
  }

  override onClose(): void {
    this.refreshSubscription?.();
    this.refreshSubscription = undefined;
    this.detachLive?.();
    this.detachLive = undefined;
    this.detachStream?.();
    this.detachStream = undefined;
    this.detachSync?.();
    this.detachSync = undefined;
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    this.stopAuditPolling();
    releaseLocation(this, { stop: false });
    this.refreshHold?.();
    this.afterPending.splice(0);
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    this.pendingTimer = undefined;
  }

  /** Back in front while under review: the audit may have ended meanwhile. */
  private onAppState(next: AppStateStatus): void {
    if (this.closed || !this.underReview()) return;
    if (next === 'active') {
      void this.loadRiderData({ quiet: true });
      this.startAuditPolling();
    } else {
      this.stopAuditPolling();
    }
  }

  private underReview(): boolean {
    return this.status.isError && this.status.reason === 'loading';
  }

  private startAuditPolling(): void {
    if (this.auditTimer !== undefined || this.closed) return;
    this.auditTimer = setInterval(() => {
      if (this.closed || !this.underReview()) this.stopAuditPolling();
      else if (AppState.currentState !== 'background') void this.loadRiderData({ quiet: true });
    }, this.auditPollMs);
  }

  private stopAuditPolling(): void {
    if (this.auditTimer !== undefined) clearInterval(this.auditTimer);
    this.auditTimer = undefined;
  }

  changeUiSuccess(): void {
    this.state.failureText = '';
    this.change(this.state, LoadStatus.success());
  }
  changeUiEmpty(): void {
    this.change(this.state, LoadStatus.empty());
  }
  changeUiAuth(): void {
    this.change(this.state, LoadStatus.error('auth'));
  }
  changeUiAuthLoading(): void {
    this.change(this.state, LoadStatus.error('loading'));
    this.startAuditPolling();
  }
  /** `failureText`: the cause shown above the retry (a refused or failed position). */
  changeUiDataFail(reason: 'record' | 'position' | 'list', failureText = ''): void {
    this.state.failureText = failureText;
    this.change(this.state, LoadStatus.error(reason));
  }

  /**
   * Reads the rider record and sets display state, name, portrait and duty.
   * `quiet` (the audit check): no indicator, no error toast, and a failure
   * keeps what is shown.
   */
  async loadRiderData({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const userId = this.authConstant.getUserId();
    if (userId == null || userId === '') {
      if (!quiet) this.changeUiDataFail('record');
      return;
    }
    const done = quiet ? () => undefined : DialogExtension.loading();
    try {
      const rider = await this.riderRepository.getRiderDetail(userId, quiet ? 'background' : 'reload');
      if (this.closed) return;
      this.riderLoaded = true;
      if (rider == null) {
        this.changeUiAuth();
      } else {
        await this.userConstant.setRiderInfo(rider);
        if (this.closed) return;
        this.applyHeader(rider);
        this.applyAuthStatus(rider);
        // the rider id is known from here on, also on the first visit after login;
        // a rider under review has no figures yet (and the audit check stays quiet)
        if (rider.authStatus === AuthStatus.approved) {
          void this.getIncome();
          void this.getOrderTotal();
          // the rider id is known now (also after a new login): their kept steps can go
          void stepQueue().flush();
        }
      }
    } catch {
      if (!this.closed && !quiet) this.changeUiDataFail('record');
    } finally {
      done();
    }
  }

  /** Name and portrait only, e.g. after the rider changed them on another screen. */
  async loadRiderHeader(): Promise<void> {
    const userId = this.authConstant.getUserId();
    if (userId == null || userId === '') return;
    try {
      const rider = await this.riderRepository.getRiderDetail(userId, 'background');
      if (rider != null && !this.closed) {
        void this.userConstant.setRiderInfo(rider);
        this.applyHeader(rider);
      }
    } catch {
      // the drawer keeps what it shows
    }
  }

  private applyHeader(rider: RiderEntity): void {
    this.state.headUrl = rider.headUrl == null ? '' : String(rider.headUrl);
    this.state.riderName = rider.realName == null ? '' : String(rider.realName);
  }

  private applyAuthStatus(rider: RiderEntity): void {
    switch (rider.authStatus) {
      case AuthStatus.reviewing:
        this.changeUiAuthLoading();
        return;
      case AuthStatus.none:
      case AuthStatus.rejected:
        this.changeUiAuth();
        return;
      case AuthStatus.approved:
        this.changeUiSuccess();
        switch (rider.workStatus) {
          case WorkStatus.offDuty:
          case WorkStatus.onDuty:
            this.state.workStatus = rider.workStatus!;
            void this.startLocation();
            return;
          case WorkStatus.onDutyQuiet:
            this.state.workStatus = WorkStatus.onDutyQuiet;
            return;
        }
        return;
      default:
        this.changeUiEmpty();
    }
  }

  /** The one refresh: position (or rider record), today's income and count, side by side. */
  onRefresh(): void {
    // a rider who refreshes expects the steps kept on the phone to go out too
    void stepQueue().flush();
    // a stored status from an earlier visit is not this dashboard's record: after
    // a failed read (the retry) the record is read again, so duty and cards are right
    if (this.riderLoadedAndApproved()) {
      // held from the position request until the list has answered; a newer
      // refresh replaces the position request, and with it this hold
      this.refreshHold?.();
      this.refreshHold = DialogExtension.loading();
      void this.startLocation();
    } else {
      void this.loadRiderData();
    }
    void this.getIncome();
    void this.getOrderTotal();
  }

  private refreshHold: (() => void) | undefined;

  /** The refresh's hold passes to whatever answers its position request. */
  private takeRefreshHold(): () => void {
    const done = this.refreshHold ?? (() => {});
    this.refreshHold = undefined;
    return done;
  }

  startLocation(): Promise<void> {
    // a list follows the position: until then an empty list is not "no orders"
    this.state.listLoading = true;
    // the position listener is made once and kept: its callbacks must read the current hold
    return locateOnce(this, this.platform, {
      explain: '我们需要您授权我们定位权限，以便您进行接单',
      option: this.state.locationOption,
      onFix: (longitude, latitude) => void this.loadData(longitude, latitude).finally(this.takeRefreshHold()),
      // no list request follows: the list can't be known, so say so and offer the retry
      onDenied: () => {
        this.noList();
        this.onPositionFailed();
      },
      onNoFix: (result) => {
        this.noList();
        this.onPositionFailed(result);
      },
    });
  }

  private noList(): void {
    this.state.listLoading = false;
    this.takeRefreshHold()();
    this.endPending();
  }

  /** Without a position there is no list: an empty one would read as an empty pool. */
  private onPositionFailed(result?: LocationResult): void {
    // a fix may need the network too: offline, the last list stays
    if (connectivity().offline && this.showLastGood()) return;
    this.state.orders.splice(0);
    const text = locationFailureText(result ?? { errorCode: LocationErrorCode.permissionDenied });
    this.changeUiDataFail('position', text);
    // the refusal before any fix has its toast from locateOnce
    if (result) DialogExtension.toastWarn(text);
  }

  /** Counts list loads: a reply to an older one (another tab, an earlier refresh) is dropped. */
  private listLoad = 0;

  async loadData(longitude: string, latitude: string): Promise<void> {
    const s = this.state;
    const load = ++this.listLoad;
    // after an action the cards stay where they are until the new list is there
    const holding = this.actionPending;
    this.startListLoad(longitude, latitude, holding);
    try {
      const list = await this.orderRepository.getTakeOrderList({
        longitude,
        latitude,
        orderType: String(s.orderType),
        orderStatus: OrderStatus.active,
        deliveryStatus: s.deliveryStatus,
        riderId: s.listRiderId,
      });
      if (holding) await this.gestureTail();
      if (this.closed || load !== this.listLoad) return;
      this.showList(list);
    } catch (e) {
      if (this.closed || load !== this.listLoad) return;
      this.showListFailed(e);
    }
  }

  private startListLoad(longitude: string, latitude: string, holding: boolean): void {
    const s = this.state;
    s.longitude = longitude;
    s.latitude = latitude;
    if (!holding) s.orders.splice(0);
    s.listLoading = true;
  }

  private showList(list: TakeOrderEntity[]): void {
    const s = this.state;
    this.lastGood.put(this.tabKey(), list);
    s.orders.splice(0, s.orders.length, ...list);
    s.listLoading = false;
    s.staleSince = undefined;
    this.changeUiSuccess();
    this.endPending();
  }

  private showListFailed(error: unknown): void {
    this.state.listLoading = false;
    // without a network the rider keeps what was last seen here, with its age
    if (!(isNetworkFailure(error) && this.showLastGood())) this.changeUiDataFail('list');
    this.endPending();
  }

  /** The tab and order type a list belongs to. */
  private tabKey(): string {
    const s = this.state;
    return `${s.orderType}|${s.deliveryStatus}|${s.listRiderId ?? ''}`;
  }

  /** A list that reached the screen another way (live updates, the poll) is the current one. */
  listArrived(list: readonly TakeOrderEntity[]): void {
    this.lastGood.put(this.tabKey(), list);
    this.state.staleSince = undefined;
  }

  /** A quiet reload's list (live updates, the poll). */
  showLiveList(list: TakeOrderEntity[]): void {
    this.state.orders.splice(0, this.state.orders.length, ...list);
    this.listArrived(list);
  }

  /** An order gone from the pool leaves the list. */
  removeCard(orderId: string): void {
    const orders = this.state.orders;
    const i = orders.findIndex((o) => o.orderId === orderId);
    if (i >= 0) orders.splice(i, 1);
  }

  /** A new order's card, from its event, joins the list unless it is there already. */
  insertCard(card: TakeOrderEntity): void {
    if (insertPoolCard(this.state.orders, card)) this.listArrived(this.state.orders);
  }

  /** Shows the tab's last good list, if there is one. */
  private showLastGood(): boolean {
    const kept = this.lastGood.get(this.tabKey());
    if (!kept) return false;
    this.state.orders.splice(0, this.state.orders.length, ...kept.items);
    this.state.staleSince = kept.at;
    this.changeUiSuccess();
    return true;
  }

  async getIncome(): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    if (riderId == null || riderId === '') return;
    try {
      const income = await this.withdrawRepository.getIncome(riderId);
      if (this.closed) return;
      this.showIncome(income?.todayIncome == null ? '0.00' : String(income.todayIncome));
    } catch {
      // the client has shown its toast; keep the old figure
    }
  }

  async getOrderTotal(): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    if (riderId == null || riderId === '') return;
    try {
      const total = await this.orderRepository.orderCompleteTotal(riderId);
      if (this.closed) return;
      this.showOrderTotal(String(total?.ordertotal ?? 0));
    } catch {
      // keep the old figure
    }
  }

  private showIncome(income: string): void {
    this.state.income = income;
  }

  private showOrderTotal(total: string): void {
    this.state.orderTotal = total;
  }

  changeDeliveryStatus(tabIndex: number): void {
    const tab = TABS[tabIndex];
    if (!tab) return;
    this.state.deliveryStatus = tab.deliveryStatus;
    this.state.listRiderId = tab.mine ? this.userConstant.getRiderId() : '';
    this.onRefresh();
  }

  changeOrderType(type: number): void {
    this.state.orderType = type;
    this.onRefresh();
  }

  takeOrder(orderId: string): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    if (riderId == null) return Promise.resolve();
    const s = this.state;
    return this.act(
      orderId,
      '已抢单',
      () =>
        this.orderRepository.takeOrder(
          {
            orderId,
            riderId,
            deliveryStatus: DeliveryStatus.grabbed,
            longitude: s.longitude,
            latitude: s.latitude,
          },
          // who gets the order is decided now, by the server: nothing to keep for later
          { noNetworkText: '网络不可用，请联网后抢单' },
        ),
      '抢单成功',
    );
  }

  async cancelTakeOrder(orderId: string): Promise<void> {
    if (this.actionPending) return;
    if (!(await this.platform.confirm(GIVE_BACK_CONFIRM)) || this.closed) return;
    return this.act(
      orderId,
      '已退单',
      async () => {
        noteGivenBack(orderId);
        try {
          await this.orderRepository.takeOrder(
            { orderId, deliveryStatus: DeliveryStatus.open },
            { noNetworkText: GIVE_BACK_OFFLINE_TEXT },
          );
        } catch (e) {
          forgetGivenBack(orderId);
          throw e;
        }
      },
      '退单成功',
    );
  }

  reachStoreOrder(orderId: string): Promise<void> {
    return this.step(orderId, DeliveryStatus.atStore);
  }

  inDeliveryOrder(orderId: string): Promise<void> {
    return this.step(orderId, DeliveryStatus.pickedUp);
  }

  completeOrder(orderId: string): Promise<void> {
    return this.step(orderId, DeliveryStatus.delivered);
  }

  /** The rider's own steps are kept on the device when the network is away, and sent once it is back. */
  private async step(orderId: string, deliveryStatus: QueuedStepStatus): Promise<void> {
    const riderId = this.userConstant.getRiderId();
    if (riderId == null || stepQueue().justQueued(orderId)) return;
    if (!this.beginPending(orderId)) return;
    const done = DialogExtension.loading();
    let outcome: StepOutcome;
    try {
      outcome = await stepQueue().submit({ orderId, riderId, deliveryStatus });
    } catch (e) {
      done();
      this.endPending();
      throw e;
    }
    if (outcome.kind !== 'sent') {
      done();
      this.endPending();
      // kept: the card shows the step as taken, marked 待同步 (a session's end has the login screen for its message)
      if (outcome.kind === 'queued' && outcome.reason === 'network') DialogExtension.toastWarn(STEP_QUEUED_TEXT);
      // refused: the server's word; what is shown stays
      if (outcome.kind === 'refused') DialogExtension.toastError(outcome.message);
      return;
    }
    DialogExtension.toastSuccess(STEP_TEXTS[deliveryStatus].success);
    this.afterSuccess(STEP_DONE_LABELS[deliveryStatus], done);
  }

  /** An action is on its way, or its refresh has not answered yet: the list takes no taps. */
  get actionPending(): boolean {
    return this.state.pendingOrderId !== '';
  }

  private pendingSince = 0;
  private readonly afterPending: (() => void)[] = [];

  /** Runs `work` now, or once the pending action's refresh has answered (live changes wait for it). */
  afterAction(work: () => void): void {
    if (this.actionPending) this.afterPending.push(work);
    else work();
  }

  private pendingTimer: ReturnType<typeof setTimeout> | undefined;

  private endPending(): void {
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    this.pendingTimer = undefined;
    if (!this.actionPending) return;
    this.state.pendingOrderId = '';
    this.state.pendingLabel = '';
    for (const work of this.afterPending.splice(0)) if (!this.closed) work();
  }

  private gestureTail(): Promise<void> {
    const left = this.pendingSince + this.gestureTailMs - Date.now();
    return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : Promise.resolve();
  }

  /** Marks the card of `orderId` as on its way and stills the list; false while another action is pending. */
  private beginPending(orderId: string): boolean {
    // one action at a time: a second tap, on this card or on another, does nothing
    if (this.actionPending) return false;
    this.pendingSince = Date.now();
    this.state.pendingOrderId = orderId;
    this.state.pendingLabel = '处理中';
    this.pendingTimer = setTimeout(() => this.endPending(), PENDING_MAX_MS);
    // a safety net only: it keeps no process alive (Node's timers have unref)
    (this.pendingTimer as { unref?: () => void }).unref?.();
    return true;
  }

  /** The action went through: its card says what was done and stays, with the list, until the refresh answers. */
  private afterSuccess(doneLabel: string, done: () => void): void {
    this.state.pendingLabel = doneLabel;
    if (this.closed) {
      done();
      return;
    }
    this.onRefresh();
    if (!this.riderLoadedAndApproved()) this.endPending();
    done();
  }

  private async act(
    orderId: string,
    doneLabel: string,
    request: () => Promise<unknown>,
    success: string,
  ): Promise<void> {
    if (!this.beginPending(orderId)) return;
    // one overlay from the action through the refresh it starts
    const done = DialogExtension.loading();
    try {
      await request();
    } catch {
      done();
      this.endPending();
      return; // the client has shown the server's message; the list stays
    }
    DialogExtension.toastSuccess(success);
    this.afterSuccess(doneLabel, done);
  }

  private riderLoadedAndApproved(): boolean {
    return this.riderLoaded && this.userConstant.getRiderAuthStatus() === String(AuthStatus.approved);
  }

  /** A card tap: only an on-duty rider opens an order; nothing opens while an action is pending. */
  onOrderTap(order: TakeOrderEntity): void {
    if (this.actionPending) return;
    if (this.state.workStatus === WorkStatus.onDuty) this.toOrderDetail(order.orderId);
    else DialogExtension.toastWarn('请先开工');
  }

  async updateWorkStatus(status: WorkStatusValue): Promise<void> {
    if (this.userConstant.getRiderAuthStatus() !== String(AuthStatus.approved)) {
      DialogExtension.toastWarn('请等待审核通过后进行操作');
      return;
    }
    const rider = new RiderEntity();
    rider.id = this.userConstant.getRiderId();
    rider.workStatus = status;
    rider.authStatus = AuthStatus.approved;
    try {
      await this.riderRepository.updateRider(rider);
    } catch {
      return;
    }
    if (!this.closed) void this.loadRiderData();
  }

  callPhone(phone: unknown): Promise<void> {
    return callPhone(this.platform, phone);
  }

  checkPhonePermission(): Promise<boolean> {
    return checkPhonePermission(this.platform);
  }

  async logout(): Promise<void> {
    const ok = await this.platform.confirm({ title: '提示', content: '您确定要退出登录吗', okText: '确定' });
    if (!ok) return;
    await this.userConstant.clear();
    await this.authConstant.clear();
    Nav.offAll(Routes.login);
  }

  toOrderDetail(orderId: string | undefined): void {
    void Nav.push(Routes.orderDetail, { orderId });
  }

  toOrderComplete(): void {
    void Nav.push(Routes.completeOrder);
  }

  toAuth(): void {
    void Nav.push(Routes.realNameAuth);
  }

  toBasicInfo(): void {
    void Nav.push(Routes.basicInfo);
  }

  /** True when the id can be sent with an order action. */
  static hasId(orderId: string | undefined | null): orderId is string {
    return !StrUtil.isEmpty(orderId ?? undefined);
  }
}
