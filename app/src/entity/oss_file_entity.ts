// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from './json/json_record';

export const OssFileEntity = defineRecord('OssFileEntity', {
  fileName: 'text',
  ossId: 'text',
  url: 'text',
});
export type OssFileEntity = InstanceType<typeof OssFileEntity>;
