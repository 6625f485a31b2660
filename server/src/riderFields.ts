/**
 * The rider record as the app exchanges it: every key in wire order, its JSON type,
 * and whether the rider may change it. Keys owned by the platform (money, ids,
 * audit, timestamps) are ignored when the app sends the record back whole.
 */
export type FieldKind = 'text' | 'int' | 'real' | 'params';

export interface RiderField {
  key: string;
  kind: FieldKind;
  /** The rider may write it through addRider/updateRider. */
  writable: boolean;
  /** Stored in a column of the same name in table riders. */
  column: boolean;
}

const f = (key: string, kind: FieldKind, writable: boolean, column = true): RiderField => ({
  key,
  kind,
  writable,
  column,
});

export const RIDER_FIELDS: readonly RiderField[] = [
  f('createBy', 'text', false),
  f('createTime', 'text', false, false),
  f('updateBy', 'text', false),
  f('updateTime', 'text', false, false),
  f('params', 'params', false, false),
  f('id', 'text', false, false),
  f('telephone', 'text', false),
  f('salt', 'text', false, false),
  f('password', 'text', false, false),
  f('realName', 'text', true),
  f('sex', 'int', true),
  f('birthday', 'text', true),
  f('idCard', 'text', true),
  f('address', 'text', true),
  f('idCardFrontUrl', 'text', true),
  f('idCardBackUrl', 'text', true),
  f('healthCertificateUrl', 'text', true),
  f('authStatus', 'int', true),
  f('headUrl', 'text', true),
  f('openId', 'text', false),
  f('unionId', 'text', false),
  f('proCode', 'text', true),
  f('cityCode', 'text', true),
  f('areaCode', 'text', true),
  f('streetCode', 'text', true),
  f('nation', 'text', true),
  f('abo', 'int', true),
  f('balances', 'real', false, false),
  f('alias', 'text', true),
  f('workStatus', 'int', true),
  f('workCityCode', 'text', true),
  f('workAreaCode', 'text', true),
  f('workStreetCode', 'text', true),
  f('workType', 'int', true),
  f('cultivate', 'text', false),
  f('autoAccept', 'text', true),
  f('orderUplimit', 'int', true),
  f('experience', 'int', false),
  f('delFlag', 'text', false),
  f('appleId', 'text', false),
  f('aliId', 'text', false),
  f('agentId', 'int', false),
  f('cId', 'text', true),
  f('phoneType', 'text', true),
  f('drivemotoLicense', 'text', true),
  f('frozenAmount', 'text', false),
  f('withdrawalAmount', 'text', false, false),
  f('bail', 'text', false),
  f('bailPayWay', 'int', false),
  f('bailOrderNo', 'text', false),
  f('bailTradeNo', 'text', false),
  f('bailRefundNo', 'text', false),
  f('payStatus', 'int', false),
  f('bailBalance', 'text', false),
  f('insurance', 'text', false),
  f('agreement', 'text', false),
  f('workStartTime', 'text', true),
  f('workEndTime', 'text', true),
  f('workVehicle', 'text', true),
  f('workProCode', 'text', true),
];

export const RIDER_COLUMNS = RIDER_FIELDS.filter((x) => x.column);
export const WRITABLE_FIELDS = RIDER_FIELDS.filter((x) => x.writable);

export const VEHICLES = ['摩托车', '电动车', '电动摩托车', '汽车'] as const;
/** Used when a rider has not chosen how many orders to hold at once. */
export const DEFAULT_ORDER_UPLIMIT = 3;
export const MAX_ORDER_UPLIMIT = 7;
