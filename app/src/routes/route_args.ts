import type { RouteName } from './app_routes';

/** The image viewer: the pictures and the one shown first. */
export interface ShowImageArgs {
  list: string[];
  currentIndex?: number;
}

/** "/web": a packaged document or a network address, with its title. */
export interface WebViewArgs {
  title?: string;
  url?: string;
  /** `WebPageType.url`: a network address; anything else: the path of a packaged document. */
  type?: string;
}

/**
 * What each route is opened with; a route not listed takes nothing. Both ends check against it:
 * `Nav.push` what is sent, `Nav.arguments` what a screen reads. A screen reopened from a web
 * address gets what the address held, so screens still read their arguments leniently.
 */
export interface RouteArgs {
  '/orderDetail': { orderId: string | undefined };
  '/completeOrderDetail': { orderId: string | undefined };
  '/walletItemDetail': string | undefined;
  '/messageDetail': number | undefined;
  '/myWallet': { resumeWithdrawal?: boolean } | undefined;
  '/web': WebViewArgs;
  /** Opened from a document page's photo: that photo's choice comes up once the form is filled. */
  '/realNameAuth': { choose?: 'idCardFront' | 'idCardBack' | 'health' } | undefined;
  '/showImage': ShowImageArgs;
}

export type ArgsOf<N extends RouteName> = N extends keyof RouteArgs ? RouteArgs[N] : undefined;

/** `Nav.push`'s argument list for a route: none for a route that takes nothing. */
export type PushArgs<N extends RouteName> = N extends keyof RouteArgs
  ? undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]]
  : [];
