// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord, record } from '../generated/json/base/json_record';

/**
 * The rider's profile. Screens change a loaded record in place and send it
 * back whole, so every key is kept even when the app never reads it.
 * authStatus is an `AuthStatus`, workStatus a `WorkStatus` (@rider/contract/wire_values).
 */
export const RiderEntity = defineRecord('RiderEntity', {
  createBy: 'String',
  createTime: 'String',
  updateBy: 'String',
  updateTime: 'String',
  params: record(() => RiderParams),
  id: 'String',
  telephone: 'String',
  salt: 'String',
  password: 'String',
  realName: 'String',
  sex: 'int',
  birthday: 'String',
  idCard: 'String',
  address: 'String',
  idCardFrontUrl: 'String',
  idCardBackUrl: 'String',
  healthCertificateUrl: 'String',
  authStatus: 'int',
  headUrl: 'String',
  openId: 'String',
  unionId: 'String',
  proCode: 'String',
  cityCode: 'String',
  areaCode: 'String',
  streetCode: 'String',
  nation: 'String',
  abo: 'int',
  balances: 'double',
  alias: 'String',
  workStatus: 'int',
  workCityCode: 'String',
  workAreaCode: 'String',
  workStreetCode: 'String',
  workType: 'int',
  cultivate: 'String',
  autoAccept: 'String',
  orderUplimit: 'int',
  experience: 'int',
  delFlag: 'String',
  appleId: 'String',
  aliId: 'String',
  agentId: 'int',
  cId: 'String',
  phoneType: 'String',
  drivemotoLicense: 'String',
  frozenAmount: 'String',
  withdrawalAmount: 'String',
  bail: 'String',
  bailPayWay: 'int',
  bailOrderNo: 'String',
  bailTradeNo: 'String',
  bailRefundNo: 'String',
  payStatus: 'int',
  bailBalance: 'String',
  insurance: 'String',
  agreement: 'String',
  workStartTime: 'String',
  workEndTime: 'String',
  workVehicle: 'String',
  workProCode: 'String',
});
export type RiderEntity = InstanceType<typeof RiderEntity>;

export const RiderParams = defineRecord('RiderParams', {
  key: record(() => RiderParamsKey),
});
export type RiderParams = InstanceType<typeof RiderParams>;

/** Carries nothing: decodes from any object, encodes as {}. */
export const RiderParamsKey = defineRecord('RiderParamsKey', {});
export type RiderParamsKey = InstanceType<typeof RiderParamsKey>;
