import { AppState } from 'react-native';

import { OrderRepository } from '@/api/order_repository';
import { AuthConstant } from '@/constant/auth_constant';
import type { TakeOrderEntity } from '@/entity/take_order_entity';
import { eventCard } from '@/orders/pool_updates';
import { alerts } from '@/platform/alerts';
import type { Alerts } from '@/platform/alerts/alerts';
import type { DutyKeeper } from '@/platform/background';
import { attachDutyBackground } from '@/service/duty_background';
import { Get } from '@/service/get';
import { liveUpdates, type LiveEvent, type LiveStatus, type LiveUpdates } from '@/service/live_updates';
import { NewOrderAlerter, OrderAlertSetting } from '@/service/order_alerts';
import { PreferencesStore } from '@/service/preferences_store';
import { DeliveryStatus, OrderStatus, WorkStatus } from '@rider/contract/wire_values';

import type { MainLogic } from './main_logic';
import { IN_PROGRESS_FILTER, type DeliveryFilter } from './main_state';

/** List reload while the stream is down, on duty and in front. */
export const FALLBACK_POLL_MS = 30_000;

/** The delivery statuses each tab lists. */
const TAB_STATUSES: Record<DeliveryFilter, readonly string[]> = {
  [DeliveryStatus.open]: [DeliveryStatus.open],
  [IN_PROGRESS_FILTER]: [DeliveryStatus.grabbed, DeliveryStatus.atStore],
  [DeliveryStatus.pickedUp]: [DeliveryStatus.pickedUp],
};

export interface MainLiveDeps {
  live?: LiveUpdates;
  alerts?: Alerts;
  prefs?: PreferencesStore;
  inFront?: () => boolean;
  dutyKeeper?: DutyKeeper;
}

/**
 * Keeps the dashboard current without taps: new orders join "待抢单", taken ones leave it,
 * the rider's own orders follow changes made elsewhere, the audit result switches the view;
 * new orders are announced while on duty. Returns the disposer for the logic's close.
 */
export function attachMainLive(logic: MainLogic, deps: MainLiveDeps = {}): () => void {
  const live = deps.live ?? liveUpdates();
  // looked up when first needed: the dashboard's binding and start-up register them
  const muted = () => {
    const prefs = deps.prefs ?? (Get.isRegistered(PreferencesStore) ? Get.find(PreferencesStore) : undefined);
    return prefs !== undefined && OrderAlertSetting.isMuted(prefs);
  };
  const s = logic.state;
  const onDuty = () => s.workStatus === WorkStatus.onDuty || s.workStatus === WorkStatus.onDutyQuiet;
  // on the web AppState follows the page's visibility
  const inFront = deps.inFront ?? (() => AppState.currentState !== 'background');
  const platformAlerts = deps.alerts ?? alerts();
  const alerter = new NewOrderAlerter({
    alerts: platformAlerts,
    muted,
    onDuty,
    inFront,
  });
  // on duty, the app is kept awake behind other apps so that the stream and these alerts go on
  const detachDuty = attachDutyBackground({
    onDuty,
    loggedIn: () => Get.isRegistered(AuthConstant) && !!Get.find(AuthConstant).getAccessToken(),
    goOffDuty: () => void logic.updateWorkStatus(WorkStatus.offDuty),
    keeper: deps.dutyKeeper,
    live,
  });
  let askedNotifications = false;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let reloading = false;
  let again = false;

  const showsList = () => {
    const st = logic.status;
    return !st.isLoading && !st.isError && !st.isEmpty;
  };

  /** Reloads the current tab quietly, keeping the list on screen until the new one is there. */
  const reload = async (): Promise<void> => {
    if (!showsList()) return;
    // the list keeps still under a pending action; its refresh brings the news, then this runs
    if (logic.actionPending) {
      logic.afterAction(() => void reload());
      return;
    }
    if (reloading) {
      again = true;
      return;
    }
    reloading = true;
    try {
      const tab = { type: s.orderType, status: s.deliveryStatus, rider: s.listRiderId };
      const list = await Get.find(OrderRepository).getTakeOrderList(
        {
          longitude: s.longitude,
          latitude: s.latitude,
          orderType: String(tab.type),
          orderStatus: OrderStatus.active,
          deliveryStatus: tab.status,
          riderId: tab.rider,
        },
        'background',
      );
      if (logic.closed) return;
      // dropped when the rider switched tab or type meanwhile
      if (tab.type !== s.orderType || tab.status !== s.deliveryStatus) return;
      logic.showLiveList(list);
    } catch {
      // the next event or poll tries again
    } finally {
      reloading = false;
      if (again && !logic.closed) {
        again = false;
        void reload();
      }
    }
  };

  /** The record or the list itself failed (a request while the network was away), not the audit or the position. */
  const listFailed = () => {
    const st = logic.status;
    return st.isError && (st.reason === 'record' || st.reason === 'list');
  };

  /** After a reconnect or on a poll: the list again, or the whole refresh when the list had failed. */
  const catchUp = (): void => {
    if (logic.closed) return;
    if (listFailed()) logic.onRefresh();
    else void reload();
  };

  const remove = (orderId: string) => {
    if (logic.actionPending) {
      logic.afterAction(() => remove(orderId));
      return;
    }
    logic.removeCard(orderId);
  };

  const insert = (card: TakeOrderEntity) => {
    // the list keeps still under a pending action
    if (logic.actionPending) {
      logic.afterAction(() => insert(card));
      return;
    }
    if (!showsList() || s.listLoading || reloading) {
      void reload();
      return;
    }
    logic.insertCard(card);
  };

  const onEvent = (e: LiveEvent) => {
    switch (e.type) {
      case 'order.new': {
        alerter.push(e.orderType, e.orderId);
        if (s.deliveryStatus !== DeliveryStatus.open || e.orderType !== s.orderType) return;
        // the event carries the card as this list shows it: no list request for it
        const card = eventCard(e.card);
        if (card) insert(card);
        else void reload();
        return;
      }
      case 'order.taken':
        if (s.deliveryStatus === DeliveryStatus.open) remove(e.orderId);
        return;
      case 'order.changed': {
        const here = TAB_STATUSES[s.deliveryStatus];
        const listed = s.orders.some((o) => o.orderId === e.orderId);
        const belongs = e.orderStatus === OrderStatus.active && here.includes(e.deliveryStatus);
        if (listed && !belongs) remove(e.orderId);
        else if (belongs) void reload();
        return;
      }
      case 'audit':
        // the rider record decides what the dashboard shows
        if (!logic.closed) void logic.loadRiderData();
        return;
      default:
        return;
    }
  };

  const poll = (status: LiveStatus) => {
    const wanted = status === 'down';
    if (wanted && pollTimer === null) {
      pollTimer = setInterval(() => {
        if (onDuty() && inFront()) catchUp();
      }, FALLBACK_POLL_MS);
    } else if (!wanted && pollTimer !== null) {
      clearInterval(pollTimer);
      pollTimer = null;
    }
  };

  const unsubscribe = live.subscribe({
    onEvent,
    onStatus: (status) => {
      poll(status);
      if (status === 'live' && onDuty() && !askedNotifications) {
        askedNotifications = true;
        void platformAlerts.requestNotifications().catch(() => false);
      }
    },
    onResync: catchUp,
  });

  return () => {
    detachDuty();
    unsubscribe();
    alerter.dispose();
    poll('idle');
  };
}
