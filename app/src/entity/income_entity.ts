// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { IncomeFields } from '@rider/contract/records';

import { defineRecord } from './json/json_record';
import { wireFields } from './json/wire_fields';

export const IncomeEntity = defineRecord('IncomeEntity', wireFields(IncomeFields, {}));
export type IncomeEntity = InstanceType<typeof IncomeEntity>;
