// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord, required } from './json/json_record';

/** Login reply. Both fields must come back; reading a missing one throws. */
export const AuthEntity = defineRecord('AuthEntity', {
  userId: required('text'),
  token: required('text'),
});
export type AuthEntity = InstanceType<typeof AuthEntity>;
