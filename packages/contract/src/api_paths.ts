import { LIVE_PATH } from '@rider/contract/live';

/**
 * The API's paths, as plain strings: the app takes them from here without loading any schema
 * (the endpoint schemas in `endpoints` use the same constants). A ":name" segment is a path
 * parameter; `pathTo` fills it in. The development server's own helpers are named in `endpoints`
 * only, so that no app build carries their addresses.
 */
export const ApiPath = {
  smsCode: '/resource/sms/code',
  register: '/auth/register',
  forgetPassword: '/auth/forgetPwd',
  login: '/auth/login',
  smsLogin: '/auth/smsLogin',
  editPhone: '/system/user/editPhoneNumber',
  user: '/system/user/:id',
  noticeList: '/system/notice/list',
  notice: '/system/notice/:id',

  rider: '/delivery/rider/:id',
  /** POST adds the rider record, PUT changes it. */
  riderRecord: '/delivery/rider/',
  orderList: '/delivery/rider/orderList',
  orderDetail: '/delivery/rider/orderDetailList',
  orderTotal: '/delivery/rider/orderTotal',
  lockOrder: '/delivery/rider/lockOrder',
  completeOrder: '/order/order',

  income: '/order/profit/getIncome',
  fundRecordList: '/order/fundRecord/list',
  fundRecord: '/order/fundRecord/:id',
  aliAuth: '/system/user/getAliAuth',
  aliUserInfo: '/system/user/getAliUserInfo',
  withdrawal: '/system/doctor/withdrawal',

  upload: '/resource/oss/uploadList',
  file: '/files/:name',
  /** The live stream (a WebSocket upgrade; see `live`). */
  live: LIVE_PATH,
} as const;

export type ApiPathValue = (typeof ApiPath)[keyof typeof ApiPath];

/** The ":name" parameters of a path. */
type ParamsOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type ParamValue = string | number | null | undefined;

/** A path with its parameters filled in, each value as one segment (encoded, written as text). */
export function pathTo<P extends ApiPathValue>(pattern: P, params: Record<ParamsOf<P>, ParamValue>): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_, name: string) =>
    encodeURIComponent(String((params as Record<string, ParamValue>)[name])),
  );
}
