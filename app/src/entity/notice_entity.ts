// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { NoticeFields } from '@rider/contract/records';

import { defineRecord } from './json/json_record';
import { wireFields } from './json/wire_fields';

/** A notice; its update time is kept as sent. */
export const NoticeEntity = defineRecord('NoticeEntity', wireFields(NoticeFields, { updateTime: 'any' }));
export type NoticeEntity = InstanceType<typeof NoticeEntity>;
