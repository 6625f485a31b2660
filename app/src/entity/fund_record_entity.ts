// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { FundRecordFields } from '@rider/contract/records';

import { defineRecord } from './json/json_record';
import { wireFields } from './json/wire_fields';

/** One movement of money; "type" is a `FundRecordKind`. The remark is kept as sent. */
export const FundRecordEntity = defineRecord('FundRecordEntity', wireFields(FundRecordFields, { remark: 'any' }));
export type FundRecordEntity = InstanceType<typeof FundRecordEntity>;
