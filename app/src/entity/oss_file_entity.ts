// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from '../generated/json/base/json_record';

export const OssFileEntity = defineRecord('OssFileEntity', {
  fileName: 'String',
  ossId: 'String',
  url: 'String',
});
export type OssFileEntity = InstanceType<typeof OssFileEntity>;
