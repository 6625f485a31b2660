// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { OrderTotalFields } from '@rider/contract/records';

import { defineRecord } from './json/json_record';
import { wireFields } from './json/wire_fields';

export const OrderTotalEntity = defineRecord('OrderTotalEntity', wireFields(OrderTotalFields, {}));
export type OrderTotalEntity = InstanceType<typeof OrderTotalEntity>;
