// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { UserAuthFields } from '@rider/contract/records';

import { defineRecord } from './json/json_record';
import { wireFields } from './json/wire_fields';

export const UserAuthEntity = defineRecord('UserAuthEntity', wireFields(UserAuthFields, {}));
export type UserAuthEntity = InstanceType<typeof UserAuthEntity>;
