// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from './json/json_record';

export const UserAuthEntity = defineRecord('UserAuthEntity', {
  id: 'integer',
  userId: 'integer',
  realName: 'text',
  idCard: 'text',
  sex: 'integer',
  birthday: 'text',
  address: 'text',
  idCardFrontUrl: 'text',
  idCardBackUrl: 'text',
  businessLicenseUrl: 'text',
  attType: 'text',
  auditStatus: 'text',
  remark: 'text',
});
export type UserAuthEntity = InstanceType<typeof UserAuthEntity>;
