// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from '../generated/json/base/json_record';

export const UserAuthEntity = defineRecord('UserAuthEntity', {
  id: 'int',
  userId: 'int',
  realName: 'String',
  idCard: 'String',
  sex: 'int',
  birthday: 'String',
  address: 'String',
  idCardFrontUrl: 'String',
  idCardBackUrl: 'String',
  businessLicenseUrl: 'String',
  attType: 'String',
  auditStatus: 'String',
  remark: 'String',
});
export type UserAuthEntity = InstanceType<typeof UserAuthEntity>;
