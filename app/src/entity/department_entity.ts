// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from './json/json_record';

export const DepartmentEntity = defineRecord('DepartmentEntity', {
  hospitalId: 'integer',
  hospitalName: 'text',
  departmentId: 'integer',
  departmentName: 'text',
  hisId: 'integer',
  remark: 'text',
});
export type DepartmentEntity = InstanceType<typeof DepartmentEntity>;
