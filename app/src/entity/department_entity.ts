// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { defineRecord } from '../generated/json/base/json_record';

export const DepartmentEntity = defineRecord('DepartmentEntity', {
  hospitalId: 'int',
  hospitalName: 'String',
  departmentId: 'int',
  departmentName: 'String',
  hisId: 'int',
  remark: 'String',
});
export type DepartmentEntity = InstanceType<typeof DepartmentEntity>;
