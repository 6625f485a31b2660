import type { ComponentType } from 'react';

import { LoginBinding } from '@/page/login/login_binding';
import { LoginPage } from '@/page/login/login_page';
import { SplashBinding } from '@/page/splash/splash_binding';
import { SplashPage } from '@/page/splash/splash_page';

import type { RouteName } from './app_routes';

export interface Binding {
  dependencies(): void;
}

export type BindingClass = new () => Binding;

/** What a route's code module exports. */
export interface RouteModule {
  page: ComponentType;
  binding: BindingClass;
}

/**
 * Part of a route whose code is fetched on first use (its own chunk on the
 * web). The page and the binding of one route share one load.
 */
export class LazyPart<T> {
  private value: T | undefined;

  constructor(
    private readonly loadModule: () => Promise<RouteModule>,
    private readonly pick: (m: RouteModule) => T,
  ) {}

  /** The part, once its module has arrived. */
  get current(): T | undefined {
    return this.value;
  }

  async load(): Promise<T> {
    this.value ??= this.pick(await this.loadModule());
    return this.value;
  }
}

/** A page or binding, given directly or fetched on first use. */
export type RoutePart<T> = T | LazyPart<T>;

export interface RoutePage {
  name: RouteName;
  page: RoutePart<ComponentType>;
  binding: RoutePart<BindingClass>;
}

/** One fetch per route; a failed one (say, offline) is tried again on the next visit. */
export function lazyRoute(name: RouteName, load: () => Promise<RouteModule>): RoutePage {
  let pending: Promise<RouteModule> | undefined;
  const once = () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
  return { name, page: new LazyPart(once, (m) => m.page), binding: new LazyPart(once, (m) => m.binding) };
}

/**
 * The route table, in order. The start-up routes come with the first bundle,
 * every other route's code when it is first opened: each lazy/…_route.ts
 * re-exports one route's page and binding, so both arrive in one chunk.
 */
export const AppPages: readonly RoutePage[] = [
  { name: '/', page: SplashPage, binding: SplashBinding },
  { name: '/login', page: LoginPage, binding: LoginBinding },
  lazyRoute('/register', () => import('./lazy/register_route')),
  lazyRoute('/forgetPassword', () => import('./lazy/forget_passwd_route')),
  lazyRoute('/main', () => import('./lazy/main_route')),
  lazyRoute('/aboutMe', () => import('./lazy/about_me_route')),
  lazyRoute('/settings', () => import('./lazy/setting_route')),
  lazyRoute('/realNameAuth', () => import('./lazy/real_name_auth_route')),
  lazyRoute('/message', () => import('./lazy/message_route')),
  lazyRoute('/messageDetail', () => import('./lazy/message_detail_route')),
  lazyRoute('/myWallet', () => import('./lazy/my_wallet_route')),
  lazyRoute('/walletItemDetail', () => import('./lazy/wallet_item_detail_route')),
  lazyRoute('/withdraw', () => import('./lazy/withdraw_route')),
  lazyRoute('/updatePhone', () => import('./lazy/update_phone_route')),
  lazyRoute('/showImage', () => import('./lazy/show_image_route')),
  lazyRoute('/web', () => import('./lazy/web_view_route')),
  lazyRoute('/basicInfo', () => import('./lazy/basic_info_route')),
  lazyRoute('/deliveryCourse', () => import('./lazy/delivery_course_route')),
  lazyRoute('/deliveryArea', () => import('./lazy/delivery_area_route')),
  lazyRoute('/rewardsRule', () => import('./lazy/rewards_rule_route')),
  lazyRoute('/takeOrderSet', () => import('./lazy/take_order_set_route')),
  lazyRoute('/updateHealthCertificate', () => import('./lazy/update_health_certificate_route')),
  lazyRoute('/updateIdCard', () => import('./lazy/update_id_card_route')),
  lazyRoute('/test', () => import('./lazy/test_route')),
  lazyRoute('/orderDetail', () => import('./lazy/order_detail_route')),
  lazyRoute('/completeOrderDetail', () => import('./lazy/complete_order_detail_route')),
  lazyRoute('/completeOrder', () => import('./lazy/complete_order_route')),
];

/**
 * Fetches a route's code ahead of its first opening; its binding still runs
 * only when the route opens. A failure is left for the opening to retry.
 */
export function prefetchRoute(name: RouteName, pages: readonly RoutePage[] = AppPages): void {
  const route = pages.find((p) => p.name === name);
  for (const part of route ? [route.page, route.binding] : []) {
    if (part instanceof LazyPart) part.load().catch(() => {});
  }
}
