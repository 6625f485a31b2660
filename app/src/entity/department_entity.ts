// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { DepartmentFields } from '@rider/contract/records';

import { defineRecord } from './json/json_record';
import { wireFields } from './json/wire_fields';

export const DepartmentEntity = defineRecord('DepartmentEntity', wireFields(DepartmentFields, {}));
export type DepartmentEntity = InstanceType<typeof DepartmentEntity>;
