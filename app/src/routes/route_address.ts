import { WebPageType } from '@/page/web_view/web_page_type';

import { routeNames, Routes, type RouteName } from './app_routes';

/** A screen and its arguments, as a web address names them. */
export interface AddressedRoute {
  name: RouteName;
  args: unknown;
}

const JSON_KEY = 'json';

function isTextMap(v: unknown): v is Record<string, string> {
  return (
    v != null &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    Object.values(v as Record<string, unknown>).every((x) => typeof x === 'string')
  );
}

/**
 * The address of a screen: its route name, and its arguments as the query
 * ("/orderDetail?orderId=…"); arguments that are not a map of texts travel
 * as JSON ("/messageDetail?json=12").
 */
export function routeAddress(name: RouteName, args: unknown): string {
  if (args === undefined || args === null) return name;
  const query = isTextMap(args) ? new URLSearchParams(args) : new URLSearchParams({ [JSON_KEY]: JSON.stringify(args) });
  const text = query.toString();
  return text ? `${name}?${text}` : name;
}

/** The screen an address names, or undefined for an address of no screen. */
export function parseAddress(pathname: string, search: string): AddressedRoute | undefined {
  const name = routeNames.find((n) => n === pathname);
  if (!name) return undefined;
  const query = new URLSearchParams(search);
  const keys = [...query.keys()];
  if (keys.length === 0) return { name, args: undefined };
  if (keys.length === 1 && keys[0] === JSON_KEY) {
    try {
      return { name, args: JSON.parse(query.get(JSON_KEY)!) as unknown };
    } catch {
      return { name, args: undefined };
    }
  }
  return { name, args: Object.fromEntries(query) };
}

// the app's own pages; a link must not make the app frame another site's page
const OWN_PAGE = /^static\/html\/[\w-]+\.html$/;
/** Screens that only the app itself opens, or that start-up decides on. */
// (registering again makes no sense with a session)
const NOT_FROM_ADDRESS: readonly RouteName[] = [Routes.splash, Routes.login, Routes.register, Routes.main, Routes.test];
/** Screens a rider without a session may be returned to (above the login screen). */
const BEFORE_LOGIN: readonly RouteName[] = [Routes.register, Routes.forgetPassword];

/**
 * Whether start-up reopens the screen an address named, above the dashboard
 * (logged in) or above the login screen (no session).
 */
export function reopenable(route: AddressedRoute, loggedIn: boolean): boolean {
  if (!loggedIn) return BEFORE_LOGIN.includes(route.name);
  if (NOT_FROM_ADDRESS.includes(route.name)) return false;
  if (route.name === Routes.web) {
    const a = route.args as Record<string, unknown> | undefined;
    return a?.type === WebPageType.asset && typeof a.url === 'string' && OWN_PAGE.test(a.url);
  }
  return true;
}
