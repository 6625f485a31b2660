// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { LoginFields } from '@rider/contract/records';

import { defineRecord, required } from './json/json_record';
import { wireFields } from './json/wire_fields';

/** Login reply. Both fields must come back; reading a missing one throws. */
export const AuthEntity = defineRecord(
  'AuthEntity',
  wireFields(LoginFields, { userId: required('text'), token: required('text') }),
);
export type AuthEntity = InstanceType<typeof AuthEntity>;
